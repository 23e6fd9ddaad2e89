/*
 * Edits one `Date` through two buttons, each of which opens its own picker. The value stays with
 * the caller: a picker's answer is merged with the other half of the current value and handed to
 * `onChanged`. The one piece of local state is which picker is open.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAppLocalizations } from '../../../l10n/localizations-scope';
import { MaterialSymbol } from '../../../widgets/material-symbol';
import { atDayAndTime, hoursMinutes, numericDate } from './date-formats';
import { DayPicker, TimeOfDayPicker } from './planning-pickers';

/**
 * The field keeps no copy of `value`, so the buttons show a change once the caller passes the new
 * date back in.
 */
export interface DateTimePickerFieldProps {
  readonly label: string;
  readonly value: Date;
  readonly onChanged: (value: Date) => void;
  readonly testId?: string;
}

/** One local date-time as a date button and a 24-hour time button; either change drops seconds. */
export function DateTimePickerField({ label, value, onChanged, testId }: DateTimePickerFieldProps) {
  const texts = useAppLocalizations();
  // One state for both pickers, so they can't be open together.
  const [picking, setPicking] = useState<'date' | 'time' | undefined>(undefined);
  return (
    <Box sx={{ maxWidth: 500, width: '100%' }} data-testid={testId}>
      <Typography variant="subtitle2" sx={{ mb: 0.5 }}>
        {label}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button
          variant="outlined"
          sx={{ flex: 1 }}
          startIcon={<MaterialSymbol codePoint={0xebcc} />}
          onClick={() => setPicking('date')}
          data-testid={testId && `${testId}-date`}
        >
          {numericDate(value, texts.localeName)}
        </Button>
        <Button
          variant="outlined"
          sx={{ flex: 1 }}
          startIcon={<MaterialSymbol codePoint={0xe8b5} />}
          onClick={() => setPicking('time')}
          data-testid={testId && `${testId}-time`}
        >
          {hoursMinutes(value, texts.localeName)}
        </Button>
      </Box>
      {picking === 'date' && (
        <DayPicker
          initial={value}
          onClosed={(day) => {
            setPicking(undefined);
            // Takes the day from the picker and the hour and minute from the value. No day means
            // the picker was dismissed, and nothing is reported.
            if (day) onChanged(atDayAndTime(day, value));
          }}
        />
      )}
      {picking === 'time' && (
        <TimeOfDayPicker
          initial={value}
          onClosed={(time) => {
            setPicking(undefined);
            // The mirror case: the value's day is kept, and the picked hour and minute replace its
            // own.
            if (time) onChanged(atDayAndTime(value, time));
          }}
        />
      )}
    </Box>
  );
}
