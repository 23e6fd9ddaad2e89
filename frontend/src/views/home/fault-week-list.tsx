// The home page's most-frequent-errors section: one fault-statistics tile per machine, highest fault rate first.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useSourceMachineCubit } from '../../adapter/ui/dashboard/metric-source-holders';
import type { MachineCubitState } from '../../adapter/ui/machine/machine-cubit-state';
import { MachineLoadStatus } from '../../adapter/ui/machine/machine-load-status';
import type { Machine } from '../../domain/model/machine/machine';
import { byFaultRate, compareFaultWeeks } from '../../domain/usecase/home/fault-weeks';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { useCubit } from '../../util/use-cubit';
import { FehlerStatistikTile } from './fault-week-tile';

/**
 * Defined outside the component so that each render passes `useCubit` the same function.
 */
const selectState = (s: MachineCubitState) => s;

/**
 * Fetches the machines' daily state histograms once the machines are known (asking again every 500 ms until then),
 * and shows every machine as arrived once that fetch is done, with or without an entry.
 */
export function FehlerStatistiListView({ inset, onOpenMachine }: { inset: number; onOpenMachine: (machine: Machine) => void }) {
  const texts = useAppLocalizations();
  const cubit = useSourceMachineCubit();
  const state = useCubit(cubit, selectState);
  const { machines, groupedHistograms: histograms, machineLoadStatus: status, machineLoadError: error } = state;
  // Tells "not fetched yet" from "fetched, but no entry for this machine". Without it a machine
  // without a histogram would show placeholders for good.
  const [arrived, setArrived] = useState(false);

  useEffect(() => {
    // The running fetch isn't cancelled on cleanup, so this flag keeps its late result from
    // setting state on a list that is gone.
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const load = () => {
      if (!alive) return;
      // Read from the cubit rather than from `state`: the effect doesn't run again when machines
      // arrive, so its closure would keep seeing the empty list.
      if (cubit.state.machines.length === 0) {
        timer = setTimeout(load, 500);
        return;
      }
      void cubit.fetchGroupedHistogramsForAllMachines().then(() => {
        if (alive) setArrived(true);
      });
    };
    const frame = requestAnimationFrame(load);
    // Either the frame or a timer may be pending, depending on how far `load` got, so both are
    // cancelled.
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [cubit]);

  let body;
  if (machines.length === 0) {
    body = (
      <Typography data-testid="fault-list-empty" color={status === MachineLoadStatus.error ? 'error' : 'text.secondary'} sx={{ textAlign: 'center', width: '100%' }}>
        {status === MachineLoadStatus.error && error !== undefined ? texts.dashboardDataLoadFailed(error) : texts.commonNoMachinesAvailable}
      </Typography>
    );
  } else {
    // One instant for all machines, so their weeks are cut at the same boundary.
    const now = new Date();
    // Undefined means there is no histogram to compare, which the tile treats differently from a
    // comparison without rates.
    const comparisons = new Map(machines.map((m) => [m, m.id !== undefined && histograms.has(m.id) ? compareFaultWeeks(histograms.get(m.id)!, now) : undefined]));
    // The id as key lets a tile keep its element when new rates change the order; the index steps
    // in for a machine without an id. A machine that already has a histogram counts as loaded
    // before the fetch is done.
    body = byFaultRate(machines, (m) => comparisons.get(m)?.thisWeekRate).map((machine, i) => (
      <FehlerStatistikTile
        key={String(machine.id ?? `i${i}`)}
        machine={machine}
        comparison={comparisons.get(machine)}
        loaded={arrived || (machine.id !== undefined && histograms.has(machine.id))}
        error={machine.id !== undefined ? state.groupedHistogramErrors.get(machine.id) : undefined}
        onOpen={() => onOpenMachine(machine)}
      />
    ));
  }
  return (
    <Box data-testid="fault-list" sx={{ height: 200, display: 'flex', alignItems: 'center', gap: '16px', overflowX: 'auto', px: `${inset}px`, scrollbarWidth: 'none' }}>
      {body}
    </Box>
  );
}
