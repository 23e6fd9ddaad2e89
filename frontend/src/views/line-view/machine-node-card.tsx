/*
 * Draws a machine as a card on the board and feeds it from the shared machine state. A selector
 * reduces that state to the latest status code, the KPIs and a failure flag for one machine. The
 * widget turns the code into an operating class, which gives both the label and the status, and
 * the status gives the colour. The card itself only renders its props, scaling its text down to
 * fit the space it has.
 */
import '@fontsource/roboto-mono/400.css';
import Box from '@mui/material/Box';
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useLineViewMachineCubit } from '../../adapter/ui/line-view/line-view-holders';
import { MachineCubitState } from '../../adapter/ui/machine/machine-cubit-state';
import type { MachineKPIs } from '../../domain/model/machine-analytics/machine-kpis';
import type { Machine } from '../../domain/model/machine/machine';
import type { MachineField } from '../../domain/model/machine/machine-field';
import { MachineOperatingClass } from '../../domain/model/machine/machine-operating-class';
import { DashboardTimeRange } from '../../domain/model/time-range/dashboard-time-range';
import { formatPercent } from '../../domain/usecase/line-view/board-gestures';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import type { BrenvikTokens } from '../../theme/tokens';
import { useTokens } from '../../theme/use-tokens';
import { useCubit } from '../../util/use-cubit';
import { fixedTextLanguage } from './fixed-text-language';
import { ShownName } from '../../components/shown-name';

export type MachineNodeStatus = 'running' | 'standby' | 'down' | 'unknown';

/** The KPI range of the node cards. */
export const nodeKpiRange = DashboardTimeRange.last1Hour;

/**
 * A class other than the three named here becomes 'unknown', and so gets the neutral colour. A
 * class to be told apart needs a line both here and in `operatingClassLabel`, since the card shows
 * the two results together.
 */
export function nodeStatusOf(operatingClass: MachineOperatingClass): MachineNodeStatus {
  if (operatingClass === MachineOperatingClass.productive) return 'running';
  if (operatingClass === MachineOperatingClass.standby) return 'standby';
  if (operatingClass === MachineOperatingClass.down) return 'down';
  return 'unknown';
}

export function operatingClassLabel(texts: AppLocalizations, operatingClass: MachineOperatingClass): string {
  if (operatingClass === MachineOperatingClass.productive) return texts.machineClassProductive;
  if (operatingClass === MachineOperatingClass.standby) return texts.machineClassStandby;
  if (operatingClass === MachineOperatingClass.down) return texts.machineClassDown;
  return texts.machineClassUnknown;
}

/**
 * The switch has no default on purpose of type checking: with strict null checks, a status added
 * to the union without a case here is a compile error.
 */
export function statusColor(tokens: BrenvikTokens, status: MachineNodeStatus): string {
  switch (status) {
    case 'running':
      return tokens.success;
    case 'standby':
      return tokens.warning;
    case 'down':
      return tokens.error;
    case 'unknown':
      return tokens.neutral;
  }
}

/** What the card shows of one machine; equal selections do not rebuild it. */
type NodeSelection = readonly [MachineKPIs | undefined, readonly MachineField[] | undefined, 'missing' | 'empty' | number, boolean];

/**
 * Reads the last history entry as the current one: codes 3 then 7 give 7. No history and an empty
 * history stay distinct as 'missing' and 'empty'. Taking the bare code rather than its entry means
 * that a further entry with the same code leaves this part of the selection equal.
 */
function selectNode(state: MachineCubitState, machineId: bigint): NodeSelection {
  const history = state.stateHistory.get(machineId);
  const live = history === undefined ? 'missing' : history.length === 0 ? 'empty' : history[history.length - 1]!.code;
  // The last KPI read failed: what is held (or nothing) is not current.
  const failed = state.fetchErrors.has(MachineCubitState.kpiKey(machineId, nodeKpiRange));
  return [state.getKPIsFor(machineId, nodeKpiRange), state.machineFieldCodes.get(machineId), live, failed];
}

/**
 * Stands in for a machine without an id, which has nothing to look up in the state; its 'missing'
 * leads to the unknown class.
 */
const noSelection: NodeSelection = [undefined, undefined, 'missing', false];

/** Keeps a machine's card in step with the machine holder and asks it for the catalogue and last-hour KPIs. */
export function MachineNodeWidget({ machine, highlighted, onActivate }: { machine: Machine; highlighted: boolean; onActivate?: (() => void) | undefined }) {
  const cubit = useLineViewMachineCubit();
  const texts = useAppLocalizations();
  const id = machine.id;
  // The skipped second element, the field catalogue, is selected for its effect on rendering: when
  // it changes, the card renders again and `operatingClassFor` below is asked anew with the newer
  // state.
  const [kpis, , live, kpisFailed] = useCubit(cubit, (s: MachineCubitState) => (id === undefined ? noSelection : selectNode(s, id)));
  // There is no dependency list, so both requests are made after every render, not just on mount.
  // KPIs are requested only for a machine that has a topic.
  useEffect(() => {
    if (id === undefined) return;
    void cubit.fetchMachineFieldCodes(id);
    if (machine.kafkaTopic) void cubit.fetchMachineKPIs(id, nodeKpiRange);
  });
  // Tests the type rather than truthiness, so a status code of 0 still counts as a code, while
  // 'missing' and 'empty' both give the unknown class.
  const operatingClass =
    id === undefined || typeof live !== 'number'
      ? MachineOperatingClass.unknown
      : cubit.state.operatingClassFor(id, new Set([machine.statusFieldName]), live);
  return (
    <MachineNodeCard
      name={machine.name}
      status={nodeStatusOf(operatingClass)}
      statusLabel={operatingClassLabel(texts, operatingClass)}
      statusCaption={texts.lineviewNodeStatus}
      periodCaption={texts.lineviewNodeLastHour}
      availabilityLabel={texts.dashboardKpiAvailability}
      performanceLabel={texts.dashboardKpiPerformance}
      availability={kpis?.availability}
      performance={kpis?.performance}
      hasKpis={kpis !== undefined}
      kpisNotCurrent={kpisFailed ? texts.commonNotCurrent : undefined}
      highlighted={highlighted}
      onActivate={onActivate}
    />
  );
}

/**
 * The texts arrive already localised. `hasKpis` is separate from the two figures because a KPI
 * record can exist while one of its figures is undefined; `formatPercent` receives both facts.
 */
export interface MachineNodeCardProps {
  readonly name: string;
  readonly status: MachineNodeStatus;
  readonly statusLabel: string;
  readonly statusCaption: string;
  readonly periodCaption: string;
  readonly availabilityLabel: string;
  readonly performanceLabel: string;
  readonly availability: number | undefined;
  readonly performance: number | undefined;
  readonly hasKpis: boolean;
  /** Shown in place of both figures after their last read failed. */
  readonly kpisNotCurrent?: string | undefined;
  readonly highlighted: boolean;
  /** Opens the machine from the keyboard (Enter or Space); the canvas reports pointer taps. */
  readonly onActivate?: (() => void) | undefined;
}

const mono = '"Roboto Mono", monospace';

/** Scales its content down (never up) to fit the box, top left aligned. */
function FitDown({ children }: { children: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  // A layout effect measures before the browser paints, so the card does not first appear at full
  // size. The transform does not alter `scrollWidth` or `scrollHeight`, so measuring again gives
  // the natural size and the scale does not feed back into itself. Content of 300 by 200 in a box
  // of 150 by 180 gives min(1, 0.5, 0.9) = 0.5.
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const measure = () => {
      const w = i.scrollWidth;
      const h = i.scrollHeight;
      // Content without layout, such as inside a hidden parent, measures 0; returning keeps the
      // previous scale and avoids dividing by zero.
      if (w === 0 || h === 0) return;
      setScale(Math.min(1, o.clientWidth / w, o.clientHeight / h));
    };
    measure();
    // Follows later changes in the box's size; disconnecting on unmount ends the callbacks.
    const observer = new ResizeObserver(measure);
    observer.observe(o);
    return () => observer.disconnect();
  }, []);
  return (
    <Box ref={outer} sx={{ width: '100%', height: '100%', overflow: 'hidden' }}>
      <Box ref={inner} sx={{ width: 'max-content', transform: `scale(${scale})`, transformOrigin: 'top left' }}>
        {children}
      </Box>
    </Box>
  );
}

/** A machine's card on the board: name, live status and last-hour availability and performance; the canvas reports its taps. */
export function MachineNodeCard(props: MachineNodeCardProps) {
  const tokens = useTokens();
  const color = statusColor(tokens, props.status);
  // Both figures turn to the warning colour when their last read failed, even if older KPIs are
  // still held.
  const kpiColor = props.kpisNotCurrent === undefined ? tokens.textSecondary : tokens.warning;
  // The fixed label width lines the values up in one column, whatever the length of the label.
  const row = (label: string, value: ReactNode, valueColor: string, labelColor: string) => (
    <Box sx={{ display: 'flex', fontFamily: mono, fontSize: 13 }}>
      <Box sx={{ width: 189, color: labelColor }}>{label}</Box>
      <Box sx={{ color: valueColor }}>{value}</Box>
    </Box>
  );
  // In a parent of 160 by 160 px the inset leaves 132, and padding and border leave 88 for the
  // content. The 189 px label column alone is wider, so `FitDown` shrinks the text to less than
  // half. Highlighting widens the border from 2 to 4 px, which leaves 84 and triggers a new fit.
  // The gradient of two equal colours lays a flat tint over the card colour.
  return (
    <Box sx={{ position: 'absolute', inset: '14px' }}>
      <Box
        role="button"
        tabIndex={props.onActivate ? 0 : undefined}
        onKeyDown={(e: KeyboardEvent) => {
          // Other keys pass through untouched, as do all keys when there is no `onActivate`.
          // Preventing the default stops Space from scrolling the page.
          if (!props.onActivate || (e.key !== 'Enter' && e.key !== ' ')) return;
          e.preventDefault();
          props.onActivate();
        }}
        data-testid="machine-node-card"
        data-status={props.status}
        data-highlighted={props.highlighted}
        sx={{
          width: '100%',
          height: '100%',
          display: 'block',
          textAlign: 'left',
          boxSizing: 'border-box',
          borderRadius: '16px',
          p: '20px',
          border: props.highlighted ? `4px solid ${tokens.error}` : `2px solid ${color}`,
          background: props.highlighted
            ? `linear-gradient(color-mix(in srgb, ${tokens.error} 22%, transparent), color-mix(in srgb, ${tokens.error} 22%, transparent)), ${tokens.card}`
            : tokens.card,
        }}
      >
        <FitDown>
          <Box sx={{ fontFamily: 'Nunito, sans-serif', fontSize: 18, whiteSpace: 'nowrap', color: tokens.textPrimary }}>
            <ShownName name={props.name} />
          </Box>
          <Box sx={{ height: 24 }} />
          {row(props.statusCaption, <span data-testid="machine-node-status">{props.statusLabel}</span>, color, tokens.textPrimary)}
          <Box sx={{ height: 16 }} />
          <Box lang={fixedTextLanguage} sx={{ fontFamily: mono, fontSize: 13, color: tokens.textPrimary }}>
            {props.periodCaption}
          </Box>
          <Box sx={{ height: 8 }} />
          {row(props.availabilityLabel, <span data-testid="machine-node-availability">{formatPercent(props.availability, props.hasKpis, props.kpisNotCurrent)}</span>, kpiColor, tokens.textSecondary)}
          <Box sx={{ height: 8 }} />
          {row(props.performanceLabel, <span data-testid="machine-node-performance">{formatPercent(props.performance, props.hasKpis, props.kpisNotCurrent)}</span>, kpiColor, tokens.textSecondary)}
        </FitDown>
      </Box>
    </Box>
  );
}
