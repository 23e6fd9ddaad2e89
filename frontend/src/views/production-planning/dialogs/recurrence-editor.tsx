/*
 * Edits a repetition rule that the parent owns: the rule comes in as a prop, and each valid edit
 * builds a new rule and hands it to onChanged. The parent has to pass that rule back before the
 * controls show it. Undefined means no repetition, and then only the frequency choice is rendered.
 * The interval field keeps its own text, so unfinished input stays visible without reaching the
 * rule, and the date fields hold just a flag for whether their picker is mounted.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import {
  dateOnly,
  Recurrence,
  RecurrenceFrequency,
  recurrenceWeekdays,
  type RecurrenceWeekday,
} from '../../../domain/model/production-planning/recurrence';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { useAppLocalizations } from '../../../l10n/localizations-scope';
import { BrenvikTooltip } from '../../../widgets/brenvik-tooltip';
import { MaterialSymbol } from '../../../widgets/material-symbol';
import { isStorableInteger } from '../../../util/stored-integer';
import { useBackClosableMenu } from '../../../widgets/use-back-closable-menu';
import { numericDate, shortWeekday } from './date-formats';
import { DayPicker } from './planning-pickers';

/** A change the editor reports: the new rule, or undefined when the rule is removed. */
export type RecurrenceReport = Recurrence | undefined;

/**
 * Sets the menu's options and their order. A frequency added to the enum appears here by itself,
 * but frequencyLabel shows it with the "none" text until it gets a case of its own.
 */
const frequencies: readonly RecurrenceFrequency[] = Object.values(RecurrenceFrequency);

export function frequencyLabel(frequency: RecurrenceFrequency, texts: AppLocalizations): string {
  switch (frequency) {
    case RecurrenceFrequency.hourly:
      return texts.calendarRecurrenceHourly;
    case RecurrenceFrequency.daily:
      return texts.calendarRecurrenceDaily;
    case RecurrenceFrequency.weekly:
      return texts.calendarRecurrenceWeekly;
    case RecurrenceFrequency.monthly:
      return texts.calendarRecurrenceMonthly;
    default:
      return texts.calendarRecurrenceNone;
  }
}

/** The rule after a frequency choice: none removes it; another keeps interval, until, exceptions and zone. */
export function withFrequency(base: Recurrence | undefined, frequency: RecurrenceFrequency | undefined): RecurrenceReport {
  // An undefined frequency, which the editor passes for an empty select value, counts as none.
  // Removing the rule drops its other settings too, so a later choice made from an undefined base
  // starts from Recurrence.empty.
  if (frequency === undefined || frequency === RecurrenceFrequency.none) return undefined;
  return (base ?? Recurrence.empty).copyWith({ frequency });
}

/** The rule after the interval text changed, or `'none'` when the text is not an integer of 1 or more within the stored bound. */
export function withIntervalText(base: Recurrence | undefined, text: string): Recurrence | 'none' {
  const t = text.trim();
  // Digits only, checked before Number, which would accept "1e3" or "-1" and turn an empty text
  // into 0. So " 07 " gives 7, while "1.5" is rejected.
  if (!/^\d+$/.test(t)) return 'none';
  const interval = Number(t);
  // "0" passes the digit test and is stopped here, as is a number too large for isStorableInteger.
  return interval >= 1 && isStorableInteger(interval) ? (base ?? Recurrence.empty).copyWith({ interval }) : 'none';
}

/** 1 January 2024, a Monday: the weekday chips are named from the days after it. */
const monday = new Date(2024, 0, 1);

/**
 * Index 0 gives 1 January and index 2 gives 3 January, a Wednesday. The names match only while
 * recurrenceWeekdays starts with Monday and runs in calendar order.
 */
function weekdayDate(weekday: RecurrenceWeekday): Date {
  return new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + recurrenceWeekdays.indexOf(weekday));
}

function UntilField({ until, onPicked, onCleared }: { until: Date | undefined; onPicked: (d: Date) => void; onCleared: () => void }) {
  const texts = useAppLocalizations();
  // DayPicker is open for as long as it is mounted, so this flag alone opens and closes it.
  const [picking, setPicking] = useState(false);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, maxWidth: 500 }}>
      <Button
        variant="outlined"
        sx={{ flex: 1 }}
        startIcon={<MaterialSymbol codePoint={0xebcc} />}
        onClick={() => setPicking(true)}
        data-testid="recurrence-until"
      >
        {until ? `${texts.calendarRecurrenceUntil}: ${numericDate(until, texts.localeName)}` : texts.calendarRecurrenceUntilNone}
      </Button>
      {until && (
        <BrenvikTooltip title={texts.calendarRecurrenceUntilNone}>
          <IconButton onClick={onCleared} aria-label={texts.calendarRecurrenceUntilNone} data-testid="recurrence-until-clear">
            <MaterialSymbol codePoint={0xe5cd} />
          </IconButton>
        </BrenvikTooltip>
      )}
      {picking && (
        <DayPicker
          initial={until ?? new Date()}
          onClosed={(d) => {
            // Unmounts the picker on every close, picked or cancelled. A cancel arrives as
            // undefined and leaves the end date as it was; removing the date goes through
            // onCleared instead.
            setPicking(false);
            if (d) onPicked(dateOnly(d));
          }}
        />
      )}
    </Box>
  );
}

/**
 * Reports just the weekday that was clicked. Whether it is added or removed is decided by the
 * rule's withWeekdayToggled, and the chip changes once the new rule comes back in weekdays.
 */
function ExceptionWeekdays({ weekdays, onToggled }: { weekdays: readonly RecurrenceWeekday[]; onToggled: (w: RecurrenceWeekday) => void }) {
  const texts = useAppLocalizations();
  return (
    <Box>
      <Typography variant="subtitle2" sx={{ mb: 0.5 }}>
        {texts.calendarRecurrenceExceptionWeekdaysLabel}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {recurrenceWeekdays.map((w) => {
          const selected = weekdays.includes(w);
          return (
            <Chip
              key={w}
              label={shortWeekday(weekdayDate(w), texts.localeName)}
              color={selected ? 'primary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              aria-pressed={selected}
              onClick={() => onToggled(w)}
              data-testid={`recurrence-weekday-${w}`}
            />
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * Each chip is keyed by its date's milliseconds, so the list should not hold the same instant
 * twice. Removal hands back the very Date object from the list.
 */
function ExceptionDates({ dates, onAdded, onRemoved }: { dates: readonly Date[]; onAdded: (d: Date) => void; onRemoved: (d: Date) => void }) {
  const texts = useAppLocalizations();
  const [picking, setPicking] = useState(false);
  return (
    <Box>
      <Typography variant="subtitle2" sx={{ mb: 0.5 }}>
        {texts.calendarRecurrenceExceptionDatesLabel}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 0.5, alignItems: 'center' }}>
        {dates.map((d) => (
          <Chip key={d.getTime()} label={numericDate(d, texts.localeName)} onDelete={() => onRemoved(d)} data-testid="recurrence-exception-date" />
        ))}
        <Button variant="outlined" startIcon={<MaterialSymbol codePoint={0xe145} />} onClick={() => setPicking(true)} data-testid="recurrence-add-date">
          {texts.calendarRecurrenceAddExceptionDate}
        </Button>
      </Box>
      {picking && (
        <DayPicker
          initial={new Date()}
          onClosed={(d) => {
            setPicking(false);
            // A cancelled picker gives undefined and adds nothing. The picker starts at today each
            // time, not at the last date added.
            if (d) onAdded(d);
          }}
        />
      )}
    </Box>
  );
}

/**
 * The initial value is read at mount only. Choosing "none" unmounts the field, so picking a
 * frequency again shows the interval of the rule in force then.
 */
function IntervalField({ initial, onText }: { initial: number; onText: (text: string) => void }) {
  const texts = useAppLocalizations();
  // Keeps what the user typed across rebuilds; the rule's interval only when first shown.
  const [text, setText] = useState(() => String(initial));
  return (
    <TextField
      label={texts.calendarRecurrenceInterval}
      value={text}
      onChange={(e) => {
        // The text is stored before it is judged, so the field can be emptied and retyped.
        // Replacing 2 with 12 passes through "", which leaves the rule at 2, then "1" and "12",
        // which report 1 and 12.
        setText(e.target.value);
        onText(e.target.value);
      }}
      sx={{ width: 120 }}
      slotProps={{ htmlInput: { inputMode: 'numeric', 'data-testid': 'recurrence-interval' } }}
    />
  );
}

export interface RecurrenceEditorProps {
  readonly recurrence: Recurrence | undefined;
  /**
   * Receives the whole new rule, not a difference; undefined asks the parent to drop the rule.
   */
  readonly onChanged: (rule: Recurrence | undefined) => void;
  /** The zone shown when the rule has none. */
  readonly zoneId?: string | undefined;
}

/** Edits an optional repetition rule; keeps nothing but the interval text, reports each change through `onChanged`. */
export function RecurrenceEditor({ recurrence, onChanged, zoneId }: RecurrenceEditorProps) {
  const texts = useAppLocalizations();
  const menu = useBackClosableMenu();
  // Gives the fields below something to read when there is no rule. They are rendered only for a
  // frequency other than none, so by then base is the given rule itself.
  const base = recurrence ?? Recurrence.empty;
  // A missing rule and a rule whose frequency is none look the same here: both select "none" and
  // hide the remaining fields.
  const frequency = recurrence?.frequency ?? RecurrenceFrequency.none;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }} data-testid="recurrence-editor">
      <TextField
        select
        label={texts.calendarRecurrenceLabel}
        value={frequency}
        onChange={(e) => onChanged(withFrequency(recurrence, (e.target.value as RecurrenceFrequency) || undefined))}
        sx={{ maxWidth: 500 }}
        slotProps={{ select: { ...menu, MenuProps: {} }, htmlInput: { 'data-testid': 'recurrence-frequency' } }}
      >
        {frequencies.map((f) => (
          <MenuItem key={f} value={f} data-testid={`recurrence-frequency-${f}`}>
            {frequencyLabel(f, texts)}
          </MenuItem>
        ))}
      </TextField>
      {frequency !== RecurrenceFrequency.none && (
        <>
          <IntervalField
            initial={base.interval}
            onText={(text) => {
              const next = withIntervalText(recurrence, text);
              // Rejected text is not reported, so the last valid interval stays in the rule while
              // the field shows what was typed.
              if (next !== 'none') onChanged(next);
            }}
          />
          <UntilField
            until={base.until}
            onPicked={(d) => onChanged(base.copyWith({ until: d }))}
            onCleared={() => onChanged(base.copyWith({ clearUntil: true }))}
          />
          <ExceptionWeekdays weekdays={base.exceptionWeekdays} onToggled={(w) => onChanged(base.withWeekdayToggled(w))} />
          <ExceptionDates
            dates={base.exceptionDates}
            onAdded={(d) => onChanged(base.withExceptionDateAdded(d))}
            onRemoved={(d) => onChanged(base.withExceptionDateRemoved(d))}
          />
          <Typography variant="body2" sx={{ color: 'text.secondary', fontSize: '0.75rem' }} data-testid="recurrence-zone">
            {`${texts.calendarRecurrenceZoneLabel}: ${recurrence?.zoneId ?? zoneId ?? '—'}`}
          </Typography>
        </>
      )}
    </Box>
  );
}
