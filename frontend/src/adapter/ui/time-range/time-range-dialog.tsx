/*
 * Shows a modal dialog for a custom time range and gives the outcome to the caller through
 * `onClose`: a range after a successful apply, null after a dismissal. All entered values live in
 * one state object, which the controls patch and which is checked on apply. A start or end is
 * chosen in two steps, first a date picker, then a time picker, with `picking` telling which one
 * is open. A ref carries the accepted value from a picker's accept callback to its close callback,
 * so this code needs accept to come before close.
 */
import { useRef, useState, type ComponentProps } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { MobileTimePicker } from '@mui/x-date-pickers/MobileTimePicker';
import { renderMultiSectionDigitalClockTimeView } from '@mui/x-date-pickers/timeViewRenderers';
import { format } from 'date-fns';
import type { DashboardTimeRange } from '../../../domain/model/time-range/dashboard-time-range';
import { TimeRangeMode } from '../../../domain/model/time-range/time-range-mode';
import { TimeRangeUnit } from '../../../domain/model/time-range/time-range-unit';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { useAppLocalizations } from '../../../l10n/localizations-scope';
import { pickerDateLocaleOf, pickerTextsOf } from './picker-locale';
import {
  combineDateAndTime,
  confirmDialogValues,
  initialDialogValues,
  type TimeRangeDialogValues,
} from './time-range-dialog-values';
import { useCloseOnBack } from '../../../widgets/back-stack-context';
import { BrenvikDialog } from '../../../widgets/brenvik-dialog';
import { useBackClosableMenu } from '../../../widgets/use-back-closable-menu';

/**
 * Months count from 0, so the date picker runs from 1 January 2000 to 1 January 2100 in local
 * time. The bounds hold for the picker alone; the check on apply compares just start and end.
 */
const firstDate = new Date(2000, 0, 1);
const lastDate = new Date(2100, 0, 1);

/**
 * There is no default branch: with `string` as the return type, a unit name without a case fails
 * to compile, so a new unit needs its label here. The menu's bin unit picker uses these labels
 * too.
 */
export function unitLabel(unit: TimeRangeUnit, l10n: AppLocalizations): string {
  switch (unit.name) {
    case 'minutes':
      return l10n.dashboardUnitMinutes;
    case 'hours':
      return l10n.dashboardUnitHours;
    case 'days':
      return l10n.dashboardUnitDays;
    case 'weeks':
      return l10n.dashboardUnitWeeks;
  }
}

// Hours and minutes as lists to pick from (every minute), rather than a dial. The library's renderer types
// disagree with exactOptionalPropertyTypes, not at run time.
type ClockRendererProps = Parameters<typeof renderMultiSectionDigitalClockTimeView>[0];
/**
 * `timeSteps` comes after the spread so that it wins over the steps the picker passes in; with a
 * step of 1 the minute list has 60 entries. The double cast drops type checking for this function,
 * so a change in the library's props will not show up here as a compile error.
 */
const digitalClock = ((props: ClockRendererProps) =>
  renderMultiSectionDigitalClockTimeView({ ...props, timeSteps: { minutes: 1 } })) as unknown as NonNullable<
  NonNullable<ComponentProps<typeof MobileTimePicker>['viewRenderers']>['hours']
>;

/** The pickers open as modal dialogs of their own; they need no input field. */
function NoField() {
  // Defined at module level so that the slot gets the same component on each render; a function
  // made inside the dialog would be a new component type each time and be mounted again.
  return null;
}

/**
 * Which of the two instants is being edited.
 */
type Tile = 'start' | 'end';
/**
 * The picker that is open, and for which tile; the state is null when none is. The date exists
 * just in the time step, so the types rule out a time picker without a chosen date. A full round
 * goes from start/date to start/time with the date, then to null.
 */
type Picking = { readonly tile: Tile; readonly step: 'date' } | { readonly tile: Tile; readonly step: 'time'; readonly date: Date };

export interface TimeRangeDialogProps {
  /** The range the dialog starts from: the current range. */
  readonly range: DashboardTimeRange;
  /** Called once when the dialog closes: the chosen range, or null when it was dismissed. */
  readonly onClose: (range: DashboardTimeRange | null) => void;
}

/**
 * The custom-range dialog: a relative amount and unit, or an absolute start and end chosen with the date and
 * time pickers. Both modes keep their values while the user switches between them. Mount it to open it.
 */
export function TimeRangeDialog({ range, onClose }: TimeRangeDialogProps) {
  const l10n = useAppLocalizations();
  // The initialiser runs at mount, so a later change of `range` does not reach the values, and the
  // "last 24 hours" defaults stay fixed to the moment of opening.
  const [values, setValues] = useState<TimeRangeDialogValues>(() => initialDialogValues(range, new Date()));
  const [error, setError] = useState<string | null>(null);
  const [picking, setPicking] = useState<Picking | null>(null);
  // A ref and not state, because the close callback has to read what the accept callback has just
  // written, before another render. Null means that the picker closed without a usable value.
  const accepted = useRef<Date | null>(null);

  // Merges into the latest values, not those of the current render, so two updates in one event
  // both count and the fields of the other mode survive.
  const update = (changes: Partial<TimeRangeDialogValues>) => setValues((v) => ({ ...v, ...changes }));

  const confirm = () => {
    // On success the dialog leaves closing to the caller; on failure it stays open with a message.
    // The text "0" gives `amountInvalid`, and a start equal to the end gives `orderInvalid`, since
    // start must be strictly earlier.
    const result = confirmDialogValues(values);
    if ('range' in result) onClose(result.range);
    else setError(result.error === 'amountInvalid' ? l10n.dashboardRangeAmountInvalid : l10n.dashboardRangeOrderInvalid);
  };

  const tileValue = (tile: Tile) => (tile === 'start' ? values.start : values.end);

  // Runs on each close of the date picker, accepted or not. With a date it moves on to the time
  // step for the same tile; without one it ends the round and the tile keeps its value.
  const closeDatePicker = (tile: Tile) => {
    const date = accepted.current;
    // Emptied before the time picker opens; otherwise a time picker closed without a choice would
    // find this date and take it for a chosen time.
    accepted.current = null;
    setPicking(date ? { tile, step: 'time', date } : null);
  };

  // Ends the round and stores the instant even when no time was accepted: with 5 March chosen and
  // an old value of 08:05, accepting 14:30 gives 5 March 14:30, and dismissing the time picker
  // gives 5 March 08:05.
  const closeTimePicker = (tile: Tile, date: Date) => {
    const time = accepted.current;
    accepted.current = null;
    const instant = combineDateAndTime(date, time, tileValue(tile));
    update(tile === 'start' ? { start: instant } : { end: instant });
    setPicking(null);
  };

  const relative = values.mode === TimeRangeMode.relative;
  // Called in absolute mode too, where no unit menu is shown, because hooks must run in the same
  // order on each render.
  const unitMenu = useBackClosableMenu();
  // Back closes an open picker without a result, before the dialog under it.
  useCloseOnBack(picking !== null, () => {
    // Taking the picker away like this runs neither close handler, so both pieces of state are
    // reset here. Back in the time step therefore drops the chosen date as well, unlike dismissing
    // the time picker itself.
    accepted.current = null;
    setPicking(null);
  });

  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      adapterLocale={pickerDateLocaleOf(l10n.localeName)}
      localeText={pickerTextsOf(l10n.localeName) as NonNullable<ComponentProps<typeof LocalizationProvider>['localeText']>}
    >
      <BrenvikDialog open onClose={() => onClose(null)} aria-labelledby="time-range-dialog-title" data-testid="time-range-dialog">
        <DialogTitle id="time-range-dialog-title">{l10n.dashboardRangeDialogTitle}</DialogTitle>
        <DialogContent sx={{ width: 360, maxWidth: '100%', boxSizing: 'border-box' }}>
          <ToggleButtonGroup
            exclusive
            fullWidth
            size="small"
            color="primary"
            value={values.mode.name}
            onChange={(_, name: string | null) => {
              // An exclusive group reports null when the selected button is clicked again; no mode
              // matches that, so the current one stays selected.
              const mode = TimeRangeMode.values.find((m) => m.name === name);
              if (mode) update({ mode });
            }}
          >
            <ToggleButton value={TimeRangeMode.relative.name}>{l10n.dashboardRangeRelativeMode}</ToggleButton>
            <ToggleButton value={TimeRangeMode.absolute.name}>{l10n.dashboardRangeAbsoluteMode}</ToggleButton>
          </ToggleButtonGroup>
          {relative ? (
            <Box sx={{ display: 'flex', gap: 1.5, mt: 2 }}>
              <TextField
                label={l10n.dashboardAmountLabel}
                value={values.amountText}
                onChange={(e) => update({ amountText: e.target.value })}
                slotProps={{ htmlInput: { inputMode: 'numeric', 'data-testid': 'time-range-amount' } }}
                sx={{ flex: 1 }}
              />
              <TextField
                select
                value={values.unit.name}
                onChange={(e) => {
                  // The select deals in names, so the unit object is looked up again before it
                  // goes into the values.
                  const unit = TimeRangeUnit.values.find((u) => u.name === e.target.value);
                  if (unit) update({ unit });
                }}
                slotProps={{ htmlInput: { 'aria-label': unitLabel(values.unit, l10n) }, select: { ...unitMenu, MenuProps: {} } }}
                data-testid="time-range-unit"
                sx={{ flex: 1 }}
              >
                {TimeRangeUnit.values.map((u) => (
                  <MenuItem key={u.name} value={u.name}>
                    {unitLabel(u, l10n)}
                  </MenuItem>
                ))}
              </TextField>
            </Box>
          ) : (
            <List sx={{ mt: 1 }}>
              {(['start', 'end'] as const).map((tile) => (
                <ListItemButton
                  key={tile}
                  data-testid={`time-range-${tile}-tile`}
                  onClick={() => {
                    // Starts the round with nothing accepted, so that closing the date picker at
                    // once cannot use a leftover value.
                    accepted.current = null;
                    setPicking({ tile, step: 'date' });
                  }}
                >
                  <ListItemText
                    primary={tile === 'start' ? l10n.dashboardRangeFrom : l10n.dashboardRangeTo}
                    secondary={format(tileValue(tile), 'dd.MM.yyyy HH:mm')}
                  />
                </ListItemButton>
              ))}
            </List>
          )}
          {error !== null && (
            <Typography variant="body2" sx={{ color: 'error.main', mt: 1.5 }} role="alert" data-testid="time-range-error">
              {error}
            </Typography>
          )}
        </DialogContent>
        <DialogActions>
          <Button onClick={() => onClose(null)}>{l10n.commonCancel}</Button>
          <Button onClick={confirm} data-testid="time-range-apply">
            {l10n.dashboardApply}
          </Button>
        </DialogActions>
      </BrenvikDialog>
      {picking?.step === 'date' && (
        <MobileDatePicker
          open
          defaultValue={tileValue(picking.tile)}
          minDate={firstDate}
          maxDate={lastDate}
          onAccept={(date) => {
            // An invalid date has NaN as its time and counts as no choice, so the close that
            // follows ends the round without a time step.
            accepted.current = date && !Number.isNaN(date.getTime()) ? date : null;
          }}
          onClose={() => closeDatePicker(picking.tile)}
          slots={{ field: NoField }}
        />
      )}
      {picking?.step === 'time' && (
        <MobileTimePicker
          open
          defaultValue={tileValue(picking.tile)}
          views={['hours', 'minutes']}
          viewRenderers={{ hours: digitalClock, minutes: digitalClock }}
          onAccept={(time) => {
            // An invalid time also counts as no choice, but here that means keeping the old time
            // of day, not giving up the round.
            accepted.current = time && !Number.isNaN(time.getTime()) ? time : null;
          }}
          onClose={() => closeTimePicker(picking.tile, picking.date)}
          slots={{ field: NoField }}
        />
      )}
    </LocalizationProvider>
  );
}
