import { machineDashboardIdPrefix } from './machine-tile';

/** The id of a machine's generated dashboard on the quality page. */
export const machineKpiDashboardId = (machineId: bigint | number | string) => `${machineDashboardIdPrefix}${machineId}`;

/** Whether a dashboard id is one of a machine's generated dashboards. */
export const isMachineKpiDashboardId = (id: string) => id.startsWith(machineDashboardIdPrefix);
