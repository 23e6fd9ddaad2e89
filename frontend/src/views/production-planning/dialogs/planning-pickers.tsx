import { useRef, type ComponentProps, type ReactNode } from 'react';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { MobileTimePicker } from '@mui/x-date-pickers/MobileTimePicker';
import { renderMultiSectionDigitalClockTimeView } from '@mui/x-date-pickers/timeViewRenderers';
import { pickerDateLocaleOf, pickerTextsOf } from '../../../adapter/ui/time-range/picker-locale';
import { useAppLocalizations } from '../../../l10n/localizations-scope';
import { useCloseOnBack } from '../../../widgets/back-stack-context';

/** The first and last day the planning date pickers offer. */
export const firstPlanningDay = new Date(2020, 0, 1);
export const lastPlanningDay = new Date(2050, 0, 1);

/** The date and time pickers' adapter, locale and texts for the current language. */
export function PlanningPickerScope({ children }: { children?: ReactNode }) {
  const texts = useAppLocalizations();
  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      adapterLocale={pickerDateLocaleOf(texts.localeName)}
      localeText={pickerTextsOf(texts.localeName) as NonNullable<ComponentProps<typeof LocalizationProvider>['localeText']>}
    >
      {children}
    </LocalizationProvider>
  );
}

/** The pickers open as modal dialogs of their own; they need no input field. */
function NoField() {
  return null;
}

// Hours and minutes as lists to pick from (every minute), 24-hour. The library's renderer types disagree with
// exactOptionalPropertyTypes, not at run time.
type ClockRendererProps = Parameters<typeof renderMultiSectionDigitalClockTimeView>[0];
const digitalClock = ((props: ClockRendererProps) =>
  renderMultiSectionDigitalClockTimeView({ ...props, timeSteps: { minutes: 1 } })) as unknown as NonNullable<
  NonNullable<ComponentProps<typeof MobileTimePicker>['viewRenderers']>['hours']
>;

interface PickerProps {
  readonly initial: Date;
  /** Called once when the picker closes: the picked value, or undefined when it was cancelled. */
  readonly onClosed: (picked: Date | undefined) => void;
}

const valid = (d: Date | null) => (d && !Number.isNaN(d.getTime()) ? d : undefined);

/** A modal date picker over 2020-01-01 to 2050-01-01; mount it to open it. Back cancels it. */
export function DayPicker({ initial, onClosed }: PickerProps) {
  const accepted = useRef<Date | undefined>(undefined);
  useCloseOnBack(true, () => onClosed(undefined));
  return (
    <MobileDatePicker
      open
      defaultValue={initial}
      minDate={firstPlanningDay}
      maxDate={lastPlanningDay}
      onAccept={(d) => (accepted.current = valid(d))}
      onClose={() => onClosed(accepted.current)}
      slots={{ field: NoField }}
      slotProps={{ dialog: { 'data-testid': 'planning-date-picker' } as object }}
    />
  );
}

/** A modal 24-hour time picker of hours and minutes; mount it to open it. Back cancels it. */
export function TimeOfDayPicker({ initial, onClosed }: PickerProps) {
  const accepted = useRef<Date | undefined>(undefined);
  useCloseOnBack(true, () => onClosed(undefined));
  return (
    <MobileTimePicker
      open
      defaultValue={initial}
      ampm={false}
      views={['hours', 'minutes']}
      viewRenderers={{ hours: digitalClock, minutes: digitalClock }}
      onAccept={(t) => (accepted.current = valid(t))}
      onClose={() => onClosed(accepted.current)}
      slots={{ field: NoField }}
      slotProps={{ dialog: { 'data-testid': 'planning-time-picker' } as object }}
    />
  );
}
