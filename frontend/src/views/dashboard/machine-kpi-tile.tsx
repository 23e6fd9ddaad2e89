// The machine KPI card: one figure of one machine over the shared range, from the machine holder's cache.
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { useSourceMachineCubit } from '../../adapter/ui/dashboard/metric-source-holders';
import { MachineCubitState } from '../../adapter/ui/machine/machine-cubit-state';
import { useConfigProvider } from '../../components/app-providers';
import type { MachineKpiConfig } from '../../domain/model/dashboard/dashboard-widget-config';
import { MachineKpiMetric } from '../../domain/model/dashboard/widget-values';
import type { MachineKPIs, OperatingHours } from '../../domain/model/machine-analytics/machine-kpis';
import type { Machine } from '../../domain/model/machine/machine';
import type { DashboardTimeRange } from '../../domain/model/time-range/dashboard-time-range';
import { clockTextOf, isComputedMetric, kpiTileShown, tileOperatingHours } from '../../domain/usecase/dashboard/machine-kpi-tile';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { argb } from '../../theme/tokens';
import { MaterialSymbol } from '../../widgets/material-symbol';
import { BqlLoadingOverlay } from './bql-loading-overlay';
import { CardMenuRoom } from './dashboard-widget-header';
import { ShownName } from '../../components/shown-name';

/**
 * Each metric a tile can be configured with needs an entry here: the component asserts its lookup
 * with `!`, so a missing metric would throw while rendering, as soon as `accent.icon` is read.
 */
const accents = new Map<MachineKpiMetric, { color: number; icon: number; mirror?: boolean }>([
  [MachineKpiMetric.availability, { color: 0xff4caf50, icon: 0xf0be }],
  [MachineKpiMetric.performance, { color: 0xff2196f3, icon: 0xe8e5, mirror: true }],
  [MachineKpiMetric.quality, { color: 0xffffc107, icon: 0xf09a }],
  [MachineKpiMetric.oee, { color: 0xff9c27b0, icon: 0xf0cc }],
]);

/**
 * `machines` is held only for the comparison in `read`; the component itself takes the other three
 * parts.
 */
interface TileSnapshot {
  readonly machines: MachineCubitState['machines'];
  readonly machine: Machine | undefined;
  readonly kpis: MachineKPIs | undefined;
  readonly error: string | undefined;
}

/** The tile's machine, its cached KPIs and their error; rebuilds when the machine list, those KPIs or that error change. */
function useTileSnapshot(topic: string, range: DashboardTimeRange, hours: OperatingHours | undefined): TileSnapshot {
  const cubit = useSourceMachineCubit();
  const last = useRef<TileSnapshot | undefined>(undefined);
  // Stands for the inputs by value, so an equal `hours` object built anew in a render keeps the
  // same `read`. Hours of 300 to 1320 end the string in `|300-1320`, no hours in `|-`.
  const identity = `${topic}|${range.identity}|${hours?.startMinutes ?? ''}-${hours?.endMinutes ?? ''}`;
  // React compares snapshots by reference and calls this repeatedly, so it has to answer the very
  // same object while nothing compared has changed; a fresh object on each call would render
  // without end.
  const read = useCallback(() => {
    const state = cubit.state;
    const found = state.machines.find((m) => m.kafkaTopic === topic);
    // A machine without an id counts as not found, because both the KPIs and the errors are looked
    // up by id.
    const machine = found?.id === undefined ? undefined : found;
    const kpis = machine ? state.getKPIsFor(machine.id!, range, { operatingHours: hours }) : undefined;
    const error = machine ? state.fetchErrors.get(MachineCubitState.kpiKey(machine.id!, range, hours)) : undefined;
    const previous = last.current;
    if (previous && previous.machines === state.machines && previous.kpis === kpis && previous.error === error) return previous;
    last.current = { machines: state.machines, machine, kpis, error };
    return last.current;
    // The inputs are read through their identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit, identity]);
  // React calls `subscribe` detached from the cubit, and subscribes again whenever it is handed
  // another function.
  return useSyncExternalStore(cubit.subscribe, read, read);
}

/** One KPI of one machine: icon and title, the value in the metric's colour, the operating hours it covers. */
export const _MachineKpiTile = function MachineKpiTile({ config, range }: { config: MachineKpiConfig; range: DashboardTimeRange }) {
  const texts = useAppLocalizations();
  const menuRoom = useContext(CardMenuRoom);
  const cubit = useSourceMachineCubit();
  const host = useConfigProvider().activeHost;
  // The cache lookup, the request, the retry and the caption all take this one value. Were they to
  // differ, the tile would fetch under one key and read under another. Undefined means no
  // restriction to operating hours, and then no caption is shown.
  const hours = tileOperatingHours(config.operatingHoursOnly, host);
  const { machine, kpis, error } = useTileSnapshot(config.agentName, range, hours);
  // The key asked for last. It is a ref, so that writing it causes no further render.
  const requested = useRef<string | undefined>(undefined);

  // After the frame: one request per KPI key; a key whose last read failed is asked again at once.
  useEffect(() => {
    // The effect has no dependency list and runs after each render, so the request goes out on the
    // first render in which the machine is known.
    if (machine?.id === undefined) return;
    const key = MachineCubitState.kpiKey(machine.id, range, hours);
    if (key === requested.current) return;
    // Noted before the request starts, so renders that the request itself causes stop at the check
    // above. Only the latest key is remembered: going from range A to B and back to A calls the
    // cubit three times.
    requested.current = key;
    const state = cubit.state;
    // Looks for an error left by an earlier request for this key. If the request started here
    // fails, it is not repeated on the next render, since the key is unchanged by then; that retry
    // is left to the tap.
    const failedBefore = state.fetchErrors.has(key);
    void cubit.fetchMachineKPIs(machine.id, range, { operatingHours: hours, force: failedBefore });
  });

  // This early return has to stay below all the hooks, whose number and order must be the same in
  // each render.
  if (machine?.id === undefined) {
    return (
      <Card data-testid="machine-kpi-tile" data-found="false" sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
        <Typography sx={{ color: '#9E9E9E', textAlign: 'center' }}>{texts.dashboardMachineNotFound}</Typography>
      </Card>
    );
  }
  const accent = accents.get(config.metric)!;
  // A failed re-read is a failure too: figures held from an earlier read are not current.
  const failed = error !== undefined;
  // One result decides the text, its colour and the loading overlay, so these three cannot
  // contradict each other.
  const shown = kpiTileShown(config.metric, kpis, failed, { soon: texts.dashboardKpiSoon, notAvailable: texts.dashboardKpiNotAvailable });
  // The card's own padding of 2, which is 16 px at MUI's default spacing, already keeps part of
  // the menu's room free; the title line adds the rest. A room of 40 leaves 24 px, a room of 10
  // leaves 0.
  const content = (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
      {/* The title line ends before the card's menu, which lies over the tile's corner. */}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, width: '100%', minWidth: 0, boxSizing: 'border-box', pr: `${Math.max(0, menuRoom - 16)}px` }}>
        <MaterialSymbol codePoint={accent.icon} size={24} color={argb(accent.color)} mirrorInRtl={accent.mirror ?? false} />
        <Typography variant="body2" noWrap sx={{ fontWeight: 500, minWidth: 0 }} data-testid="machine-kpi-title">
          <ShownName name={config.title} />
        </Typography>
      </Box>
      {(config.description ?? '') !== '' && (
        <Typography variant="caption" noWrap color="text.secondary" sx={{ mt: 0.5, maxWidth: '100%' }}>
          <ShownName name={config.description ?? ''} />
        </Typography>
      )}
      <Typography
        data-testid="machine-kpi-value"
        noWrap
        sx={{ mt: 1, fontSize: 'clamp(18px, 9cqw, 28px)', fontWeight: 700, lineHeight: 1.2, color: shown.accent ? argb(accent.color) : 'text.secondary' }}
      >
        {shown.text}
      </Typography>
      {hours && (
        <Typography variant="caption" noWrap color="text.secondary" sx={{ mt: 0.5, maxWidth: '100%' }} data-testid="machine-kpi-hours">
          {texts.dashboardOperatingHoursCaption(clockTextOf(hours.startMinutes), clockTextOf(hours.endMinutes))}
        </Typography>
      )}
    </Box>
  );
  // `containerType` makes this box the measure for the value's `9cqw` font size: a content width
  // of 250 px gives 22.5 px, below 200 px the clamp holds 18, and above about 311 px it holds 28.
  // Without it the size would follow an outer container or the viewport.
  const body = (
    <Box sx={{ p: 2, height: '100%', boxSizing: 'border-box', containerType: 'inline-size' }}>
      <BqlLoadingOverlay loading={shown.loading} child={<Box sx={{ pl: shown.loading ? 3 : 0 }}>{content}</Box>} />
    </Box>
  );
  // The tap repeats the request for the same key with `force`. The effect does not ask a second
  // time, because the key it remembers has not changed.
  return (
    <Card data-testid="machine-kpi-tile" data-metric={config.metric.jsonKey} data-loading={shown.loading} sx={{ width: '100%', height: '100%' }}>
      {failed && isComputedMetric(config.metric) ? (
        // After a failed computation a tap asks again.
        <CardActionArea sx={{ height: '100%' }} onClick={() => void cubit.fetchMachineKPIs(machine.id!, range, { operatingHours: hours, force: true })} data-testid="machine-kpi-retry">
          {body}
        </CardActionArea>
      ) : (
        body
      )}
    </Card>
  );
};
