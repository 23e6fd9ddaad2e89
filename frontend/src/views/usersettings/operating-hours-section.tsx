/*
 * Edits the start and end of one host's operating hours and saves them through the config
 * provider. Tapping a tile records which end is edited, which mounts a picker that is already
 * open. Accepting a time only puts it in a ref; the picker's close then runs finish, which checks
 * the new range and writes it. This needs accept to come before close, since a close with an empty
 * ref counts as a cancel. Outcomes are reported in the message bar.
 */
import { useEffect, useRef, useState } from 'react';
import type { ComponentProps } from 'react';
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MobileTimePicker } from '@mui/x-date-pickers/MobileTimePicker';
import { pickerTextsOf } from '../../adapter/ui/time-range/picker-locale';
import { useCloseOnBack } from '../../widgets/back-stack-context';
import { MaterialSymbol } from '../../widgets/material-symbol';
import type { AppConfig } from '../../domain/model/app-config';
import { useConfigProvider } from '../../components/app-providers';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { dateFnsLocaleOf } from '../../l10n/toolkit-locales';
import { useTokens } from '../../theme/use-tokens';
import { useWriteInFlight } from '../../util/use-write-in-flight';
import { formatMinutesOfDay, pickOperatingHours } from './operating-hours';
import type { OperatingHoursEnd } from './operating-hours';
import { SettingsSnackbar } from './settings-snackbar';
import type { SettingsMessage } from './settings-snackbar';

type LocaleText = NonNullable<ComponentProps<typeof LocalizationProvider>['localeText']>;

/** The time picker opens as a dialog of its own; it needs no input field. */
function NoField() {
  return null;
}

/**
 * The day is only a carrier for the picker; finish reads back just the local hour and minute. 330
 * becomes 05:30, as 330 / 60 rounds down to 5 and leaves 30.
 */
function timeOf(minutes: number): Date {
  return new Date(2000, 0, 1, Math.floor(minutes / 60), minutes % 60);
}

/** The active host's operating hours: two tiles that open the time picker; a valid range is stored at once. */
export function OperatingHoursSection({ host }: { host: AppConfig }) {
  const t = useAppLocalizations();
  const theme = useTheme();
  const tokens = useTokens();
  const config = useConfigProvider();
  const [editing, setEditing] = useState<OperatingHoursEnd | undefined>(undefined);
  const [message, setMessage] = useState<SettingsMessage | undefined>(undefined);
  // A ref, not state: the close handler must see the time set just before it, without waiting for
  // another render.
  const accepted = useRef<Date | null>(null);
  const shown = useRef(true);
  const inFlight = useWriteInFlight();

  // Setting true again in the effect matters in React's StrictMode, where development runs the
  // cleanup and the effect once more on mount. Without it the flag would stay false and finish
  // would drop the pick.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Back closes the picker without a result.
  useCloseOnBack(editing !== undefined, () => {
    // A time left here could be taken for the result of a later close.
    accepted.current = null;
    setEditing(undefined);
  });

  const stored = { start: host.operatingHoursStartMinutes, end: host.operatingHoursEndMinutes };
  const show = (text: string, color: string) => setMessage({ text, color, id: Date.now() });

  // Empties the ref before anything else, so an accepted time is used at most once. A cancel still
  // closes the picker and then stops at the null check.
  const finish = async (edited: OperatingHoursEnd) => {
    const time = accepted.current;
    accepted.current = null;
    setEditing(undefined);
    if (time === null || !shown.current) return;
    // With 06:00 to 18:00 stored, picking 18:00 as the start gives 1080 for both ends, which is
    // invalid: the message is shown and the stored range stays.
    const pick = pickOperatingHours(edited, time.getHours(), time.getMinutes(), stored);
    if (!pick.valid) {
      show(t.settingsOperatingHoursInvalid, theme.palette.error.main);
      return;
    }
    // The update sends both ends, so a pick based on an outdated range could overwrite the other
    // end. The tiles are therefore disabled while the write is busy.
    await inFlight.run(async () => {
      const ok = await config.updateOperatingHours(pick.start, pick.end);
      // The section may have been unmounted during the write. No message is set then, but the
      // result is still returned to run.
      if (!shown.current) return ok;
      if (ok) show(t.settingsOperatingHoursSaved, tokens.success);
      else if (config.error !== null) show(config.error, theme.palette.error.main);
      // A failed write without an error text in the provider ends without a message.
      return ok;
    });
  };

  const tile = (end: OperatingHoursEnd, title: string, minutes: number) => (
    <ListItemButton disabled={inFlight.busy} onClick={() => setEditing(end)} data-testid={`operating-hours-${end}`} sx={{ px: 0, borderRadius: '12px' }}>
      <ListItemIcon sx={{ minWidth: 40 }}>
        <MaterialSymbol codePoint={0xefd6} />
      </ListItemIcon>
      <ListItemText primary={title} secondary={t.settingsTimeOfDay(formatMinutesOfDay(minutes))} />
      <MaterialSymbol codePoint={0xf097} />
    </ListItemButton>
  );

  return (
    <Box>
      <Typography sx={{ fontSize: 14, color: theme.palette.text.secondary, mb: 1 }}>{t.settingsOperatingHoursDescription}</Typography>
      {tile('start', t.settingsOperatingHoursStart, stored.start)}
      {tile('end', t.settingsOperatingHoursEnd, stored.end)}
      {editing !== undefined && (
        <LocalizationProvider
          dateAdapter={AdapterDateFns}
          adapterLocale={dateFnsLocaleOf(t.localeName)}
          localeText={{
            ...(pickerTextsOf(t.localeName) as LocaleText),
            timePickerToolbarTitle: editing === 'start' ? t.settingsOperatingHoursStartHelp : t.settingsOperatingHoursEndHelp,
          }}
        >
          <MobileTimePicker
            open
            ampm={false}
            defaultValue={timeOf(editing === 'start' ? stored.start : stored.end)}
            onAccept={(time) => {
              // Nothing is saved yet; the value waits for onClose.
              accepted.current = time;
            }}
            onClose={() => void finish(editing)}
            slots={{ field: NoField }}
          />
        </LocalizationProvider>
      )}
      <SettingsSnackbar message={message} onClose={() => setMessage(undefined)} />
    </Box>
  );
}
