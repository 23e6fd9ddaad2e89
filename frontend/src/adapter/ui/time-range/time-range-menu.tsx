/*
 * Shows the history actions, the range picker and, if asked for, the bin unit picker for the
 * shared time range, and turns the user's choices into calls on the cubit. `TimeRangeMenu` reads
 * the cubit's state and passes it down; the parts below keep no copy of the current range, so a
 * choice becomes visible when the cubit's new state comes back. A preset goes straight to
 * `drillDown`, while the custom entry first opens the dialog and sends its confirmed range the
 * same way. In the range picker a range is represented by its `identity` string.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { MaterialSymbol } from '../../../widgets/material-symbol';
import { useBackClosableMenu } from '../../../widgets/use-back-closable-menu';
import { DashboardTimeRange } from '../../../domain/model/time-range/dashboard-time-range';
import { TimeRangeUnit } from '../../../domain/model/time-range/time-range-unit';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { useAppLocalizations } from '../../../l10n/localizations-scope';
import { useCubit } from '../../../util/use-cubit';
import { DashboardTimeRangeLabels } from './dashboard-time-range-labels';
import { useTimeRangeCubit } from './time-range-cubit-provider';
import { TimeRangeDialog, unitLabel } from './time-range-dialog';
import type { TimeRangeCubit } from './time-range-cubit';
import type { TimeRangeState } from './time-range-state';

/**
 * Code points of icon glyphs for `MaterialSymbol`. They lie in Unicode's private use area, so they
 * show as icons just with the matching icon font.
 */
const arrowBack = 0xe5c4;
const arrowForward = 0xe5c8;
const restartAlt = 0xf053;
const calendarMonth = 0xebcc;

/** The menu's presets, in order. */
export const timeRangePresets: readonly DashboardTimeRange[] = [
  DashboardTimeRange.last1Hour,
  DashboardTimeRange.last6Hours,
  DashboardTimeRange.last24Hours,
  DashboardTimeRange.last7Days,
  DashboardTimeRange.last30Days,
];

/** Stands for the custom entry: a range no one chooses, one second at the start of year 0 (UTC). */
const customMarker = (() => {
  // The year is set in a separate step because the Date constructor reads the years 0 to 99 as
  // 1900 to 1999, while `setUTCFullYear` takes 0 literally. `new Date(0)` is midnight UTC, and
  // that time of day is kept.
  const start = new Date(0);
  start.setUTCFullYear(0, 0, 1);
  return DashboardTimeRange.absolute(start, new Date(start.getTime() + 1000));
})();

/**
 * One prop carries both facts: without an action the button is disabled, so a caller cannot show
 * an enabled button that does nothing.
 */
function MenuAction({ icon, label, action }: { icon: ReactNode; label: string; action?: (() => void) | undefined }) {
  return (
    <Button
      onClick={action}
      disabled={action === undefined}
      sx={{ flex: 1, flexDirection: 'column', gap: 0.5, textTransform: 'none', minWidth: 0 }}
    >
      {icon}
      {label}
    </Button>
  );
}

/**
 * Turns the state's flags into an action or undefined. Reset works the other way round from back
 * and forward: its flag, `isDefault`, switches the button off.
 */
function HistoryRow({ state, cubit }: { state: TimeRangeState; cubit: TimeRangeCubit }) {
  const l10n = useAppLocalizations();
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <MenuAction
        icon={<MaterialSymbol codePoint={arrowBack} mirrorInRtl />}
        label={l10n.dashboardSheetBack}
        action={state.canGoBack ? () => cubit.goBack() : undefined}
      />
      <MenuAction
        icon={<MaterialSymbol codePoint={arrowForward} mirrorInRtl />}
        label={l10n.dashboardSheetForward}
        action={state.canGoForward ? () => cubit.goForward() : undefined}
      />
      <MenuAction
        icon={<MaterialSymbol codePoint={restartAlt} />}
        label={l10n.dashboardSheetResetRange}
        action={state.isDefault ? undefined : () => cubit.reset()}
      />
    </Box>
  );
}

/** The short name of the automatic bin of a range. */
function autoBinShortName(range: DashboardTimeRange, l10n: AppLocalizations): string {
  // Minutes and hours have short names; any other grouping gets the full word for days, so a finer
  // grouping added to the range would be shown as days until it has a case here.
  const bin = range.histogramGroupBy();
  if (bin === '1m') return l10n.dashboardUnitShortMinutes;
  if (bin === '1h') return l10n.dashboardUnitShortHours;
  return l10n.dashboardUnitDays;
}

/**
 * The units offered as a bin, and also the list in which a selected name is looked up. Weeks,
 * which the dialog offers for a range, are left out.
 */
const binUnits = [TimeRangeUnit.minutes, TimeRangeUnit.hours, TimeRangeUnit.days];

/**
 * Both selects are controlled by the props. Choosing the custom entry therefore leaves the shown
 * value as it is while the dialog is open, and a cancelled dialog needs nothing put back.
 */
function RangePicker({
  range,
  binUnitOverride,
  showBinUnit,
  cubit,
}: {
  range: DashboardTimeRange;
  binUnitOverride: TimeRangeUnit | null;
  showBinUnit: boolean;
  cubit: TimeRangeCubit;
}) {
  const l10n = useAppLocalizations();
  // Both the open flag and the starting range of the dialog: null means closed. It holds the range
  // that was current when the custom entry was chosen.
  const [dialogFrom, setDialogFrom] = useState<DashboardTimeRange | null>(null);
  // Undefined for a range that equals no preset, such as 90 minutes or an absolute range; the
  // select then gets an empty value and shows the hint.
  const preset = timeRangePresets.find((p) => p.equals(range));
  const autoName = autoBinShortName(range, l10n);
  const hint = DashboardTimeRangeLabels.localizedMenuLabel(range, l10n);

  // Receives the identity of the chosen entry. The custom marker is caught here and never reaches
  // the cubit; an identity found in neither place is ignored.
  const choose = (identity: string) => {
    if (identity === customMarker.identity) {
      setDialogFrom(range);
      return;
    }
    const chosen = timeRangePresets.find((p) => p.identity === identity);
    if (chosen) cubit.drillDown(chosen);
  };

  // One result for each select. The second is made even when the bin unit is hidden, because hooks
  // must run in the same order on each render.
  const rangeMenu = useBackClosableMenu();
  const binMenu = useBackClosableMenu();
  // The keys of the two selects contain what they show, so a new range, override or automatic bin
  // name mounts the select concerned afresh instead of updating it.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <TextField
        key={range.identity}
        select
        size="small"
        fullWidth
        value={preset ? preset.identity : ''}
        onChange={(e) => choose(e.target.value)}
        data-testid="time-range-picker"
        slotProps={{
          select: {
            ...rangeMenu,
            displayEmpty: true,
            // `displayEmpty` is what makes the select call this for an empty value; without it, a
            // range outside the presets would leave the field blank. When the value is not empty a
            // preset was found, so `range` after `??` is there for the types.
            renderValue: (value) =>
              value === '' ? (
                <Box component="span" sx={{ color: 'text.secondary' }} data-testid="time-range-hint">
                  {hint}
                </Box>
              ) : (
                l10n.dashboardRangeLast(DashboardTimeRangeLabels.localizedLabel(preset ?? range, l10n))
              ),
          },
          htmlInput: { 'aria-label': hint },
        }}
      >
        <MenuItem value={customMarker.identity} sx={{ gap: 1.5 }}>
          <MaterialSymbol codePoint={calendarMonth} size={20} />
          {l10n.dashboardRangeCustom}
        </MenuItem>
        {timeRangePresets.map((p) => (
          <MenuItem key={p.identity} value={p.identity}>
            {l10n.dashboardRangeLast(DashboardTimeRangeLabels.localizedLabel(p, l10n))}
          </MenuItem>
        ))}
      </TextField>
      {showBinUnit && (
        <TextField
          key={`${binUnitOverride?.name ?? 'auto'}|${autoName}`}
          select
          size="small"
          fullWidth
          label={l10n.dashboardBinResolution}
          value={binUnitOverride?.name ?? 'auto'}
          onChange={(e) => cubit.setBinUnitOverride(binUnits.find((u) => u.name === e.target.value) ?? null)}
          data-testid="time-range-bin-unit"
          slotProps={{ select: binMenu }}
        >
          <MenuItem value="auto">{l10n.dashboardBinAuto(autoName)}</MenuItem>
          {binUnits.map((u) => (
            <MenuItem key={u.name} value={u.name}>
              {unitLabel(u, l10n)}
            </MenuItem>
          ))}
        </TextField>
      )}
      {dialogFrom && (
        <TimeRangeDialog
          range={dialogFrom}
          onClose={(chosen) => {
            // Closes the dialog for either answer. A null from a cancel stops here, so the history
            // gets no entry; a range is added like a chosen preset.
            setDialogFrom(null);
            if (chosen) cubit.drillDown(chosen);
          }}
        />
      )}
    </Box>
  );
}

export interface TimeRangeMenuProps {
  /** Whether to offer the histogram bin unit (the dashboards' sheet does). */
  readonly showBinUnit: boolean;
}

/** Back, forward and reset over the shared time range's history, the range presets with a custom range, and the bin unit. */
export function TimeRangeMenu({ showBinUnit }: TimeRangeMenuProps) {
  // The provider makes the cubit on the first read, so rendering this menu can be what creates it.
  // It must be rendered inside the provider, since a read outside throws.
  const cubit = useTimeRangeCubit();
  const state = useCubit(cubit);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }} data-testid="time-range-menu">
      <HistoryRow state={state} cubit={cubit} />
      <RangePicker range={state.range} binUnitOverride={state.binUnitOverride} showBinUnit={showBinUnit} cubit={cubit} />
    </Box>
  );
}
