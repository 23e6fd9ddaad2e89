import type { DashboardCollection } from '../../../model/dashboard/dashboard-collection';

/** Where the user's dashboards are kept; failures are thrown to the caller. */
export interface DashboardRepositoryPort {
  load(): Promise<DashboardCollection>;
  save(collection: DashboardCollection): Promise<void>;
}
