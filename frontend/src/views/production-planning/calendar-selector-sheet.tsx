/*
 * Renders the filter controls of the planning page and writes each choice straight into the shared
 * overlay controller. The sheet component subscribes to that controller once and picks its content
 * by view mode; the line row and the machine tiles read the controller as plain props and are
 * refreshed when the sheet renders again. Machine data comes from the catalog holders instead,
 * with its own subscription in the tiles. No filter state is kept locally, so what is shown
 * follows the controller.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { useCatalogHolders } from '../../adapter/ui/production-planning/catalog-holders-context';
import { CalendarViewMode, type CalendarOverlayController } from '../../adapter/ui/production-planning/calendar-overlay-controller';
import { useLineChoices } from '../../adapter/ui/production-planning/calendar-line-choices';
import { TimeRangeMenu } from '../../adapter/ui/time-range/time-range-menu';
import type { MachineCubitState } from '../../adapter/ui/machine/machine-cubit-state';
import { topologicalMachineOrder } from '../../domain/usecase/machine/topological-machine-order';
import { SheetSnapPoint } from '../../components/sheets/sheet-snap-point';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { useTokens } from '../../theme/use-tokens';
import { useCubit, useNotifier } from '../../util/use-cubit';
import { useBackClosableMenu } from '../../widgets/use-back-closable-menu';
import { MaterialSymbol } from '../../widgets/material-symbol';
import { ShownName } from '../../components/shown-name';

/**
 * Joins the overlay fields into one string, which compares by value where a fresh array or object
 * would differ on each call. The line row and machine tiles have no overlay subscription of their
 * own, so a field they start to read has to be added here too, or their display can go stale.
 */
const selectAll = (o: CalendarOverlayController) =>
  `${o.viewMode}|${o.showProduction}|${o.showShifts}|${o.showBlocks}|${String(o.selectedLine)}|${o.hiddenMachineIds.join(',')}`;

/**
 * The colour and margins are fixed, so one element made at load time serves both modes.
 */
const divider = <Divider sx={{ mx: '10px', borderColor: '#E0E4EA3D' }} />;

function LineRow({ overlays }: { overlays: CalendarOverlayController }) {
  const texts = useAppLocalizations();
  const tokens = useTokens();
  const machines = useCatalogHolders().machines();
  // The selected line is passed along with the machines because the Select needs a menu item that
  // matches its current value.
  const choices = useLineChoices(machines, [overlays.selectedLine]);
  const menu = useBackClosableMenu();
  const labelId = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', pl: 2, pt: 1.5, pr: 2, pb: 2, color: tokens.textPrimary }}>
      <Typography id={labelId} sx={{ flex: 1 }}>
        {texts.calendarDialogProductionLineLabel}
      </Typography>
      <Select
        labelId={labelId}
        variant="standard"
        disableUnderline
        data-testid="calendar-line-select"
        value={overlays.selectedLine === undefined ? '' : String(overlays.selectedLine)}
        displayEmpty
        onChange={(e) => (overlays.selectedLine = e.target.value === '' ? undefined : BigInt(e.target.value))}
        {...menu}
        MenuProps={{ slotProps: { paper: { sx: { bgcolor: tokens.headerBand } } } }}
      >
        <MenuItem value="">{texts.calendarLineAll}</MenuItem>
        {choices.map((line) => (
          <MenuItem key={String(line)} value={String(line)}>
            {texts.calendarDialogLineNumber(Number(line))}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}

const selectMachines = (s: MachineCubitState) => s.machines;

function MachineVisibilityTiles({ overlays }: { overlays: CalendarOverlayController }) {
  const machines = useCubit(useCatalogHolders().machines(), selectMachines);
  const tokens = useTokens();
  // The order is worked out over all machines and only then filtered, so machines without a tile
  // still take part in the ordering. A machine needs an id, a non-empty kafkaTopic and a non-empty
  // agentField to be listed; the id check is also what the non-null assertions below rely on. The
  // spread hands over a copy, which keeps the cubit's own array out of reach of reordering.
  const shown = topologicalMachineOrder([...machines]).filter(
    (m) => m.id !== undefined && (m.kafkaTopic ?? '') !== '' && (m.agentField ?? '') !== '',
  );
  // A tap flips the machine's hidden flag in the controller. The icon is read from the same flag
  // during render, so it changes once the sheet's subscription triggers the next render.
  return (
    <>
      {shown.map((m) => (
        <ListItemButton key={String(m.id)} dense onClick={() => overlays.toggleMachineHidden(m.id!)} sx={{ color: tokens.textPrimary }}>
          <ListItemIcon sx={{ color: 'inherit' }}>
            <MaterialSymbol codePoint={overlays.isMachineHidden(m.id!) ? 0xe8f5 : 0xe8f4} />
          </ListItemIcon>
          <ListItemText primary={<ShownName name={m.name} />} />
        </ListItemButton>
      ))}
    </>
  );
}

/** The planning page's filter sheet: calendars and line in calendar mode, time range and machines in gantt mode. */
export function CalendarSelectorSheet({ overlays }: { overlays: CalendarOverlayController }) {
  // Only the subscription matters here and the returned key is ignored; the values are read from
  // the controller during render.
  useNotifier(overlays, selectAll);
  const texts = useAppLocalizations();
  const tokens = useTokens();
  // A plain function that returns an element, not a component, so it must not call hooks. The
  // checkbox is controlled: a click passes the new value to the setter, and the tick follows when
  // the controller notifies.
  const check = (label: string, value: boolean, onChange: (v: boolean) => void) => (
    <FormControlLabel
      sx={{ mx: 1, color: tokens.textPrimary }}
      control={
        <Checkbox
          size="small"
          checked={value}
          onChange={(e) => onChange(e.target.checked)}
          sx={{ color: tokens.textPrimary, '&.Mui-checked': { color: tokens.highlight }, '& .MuiSvgIcon-root': { fill: 'currentColor' } }}
        />
      }
      label={label}
    />
  );
  // This branch comes after the hooks above, which have to run in the same order in both modes.
  if (overlays.viewMode === CalendarViewMode.gantt) {
    return (
      <Box data-testid="calendar-selector-sheet" data-mode="gantt" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <Box sx={{ px: '15px', py: '8px', display: 'flex', flexDirection: 'column' }}>
          <Typography sx={{ fontWeight: 600, color: tokens.textPrimary }}>{texts.dashboardSheetTimeRange}</Typography>
          <Box sx={{ height: 8 }} />
          <TimeRangeMenu showBinUnit={false} />
        </Box>
        <SheetSnapPoint />
        {divider}
        <MachineVisibilityTiles overlays={overlays} />
      </Box>
    );
  }
  // Each checkbox assigns its own overlay property, so the three kinds of entries can be shown or
  // hidden independently.
  return (
    <Box data-testid="calendar-selector-sheet" data-mode="calendar" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Box sx={{ height: 8 }} />
      {check(texts.calendarSubCalProduction, overlays.showProduction, (v) => (overlays.showProduction = v))}
      {check(texts.calendarSubCalShifts, overlays.showShifts, (v) => (overlays.showShifts = v))}
      {check(texts.calendarSubCalBlocks, overlays.showBlocks, (v) => (overlays.showBlocks = v))}
      <SheetSnapPoint />
      {divider}
      <LineRow overlays={overlays} />
    </Box>
  );
}
