/*
 * Draws the switch that limits the KPIs to operating hours, with the hours written below its
 * label. The hours come from the config provider and the switch position from the page's toggle,
 * and both are read through useNotifier. A flip writes to the toggle, whose listeners then hear of
 * it.
 */
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import { useCallback } from 'react';
import { useConfigProvider } from '../../components/app-providers';
import { defaultOperatingHoursEndMinutes, defaultOperatingHoursStartMinutes } from '../../domain/model/app-config';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import type { ConfigProvider } from '../../providers/config-provider';
import { useNotifier } from '../../util/use-cubit';
import type { OperatingHoursToggle } from './operating-hours-toggle';
import { useOperatingHoursToggle } from './operating-hours-toggle-context';

/** Minutes after midnight as hh:mm (1440 is 24:00). */
export function minutesOfDayText(minutes: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  // 1080 gives 18 and 0, so "18:00". The hour does not wrap at a day's end, which is why 1440
  // reads "24:00" and not "00:00".
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

/**
 * Both limits go into one string, such as "360-1080", so unchanged hours give an equal value on
 * each read, which a new array would not. Each limit falls back to its default on its own.
 */
const readHours = (config: ConfigProvider) =>
  `${config.activeHost?.operatingHoursStartMinutes ?? defaultOperatingHoursStartMinutes}-${
    config.activeHost?.operatingHoursEndMinutes ?? defaultOperatingHoursEndMinutes
  }`;
const readValue = (toggle: OperatingHoursToggle) => toggle.value;

/**
 * The switch row of the quality page's selector sheet: KPIs within the active host's operating hours (06:00 to
 * 18:00 without a host) or over the whole range.
 */
export const _OperatingHoursSwitch = function OperatingHoursSwitch() {
  const l10n = useAppLocalizations();
  const toggle = useOperatingHoursToggle();
  const config = useConfigProvider();
  const hours = useNotifier(config, readHours);
  const value = useNotifier(toggle, readValue);
  // Undoes the joining in readHours; this relies on minutes that are not negative, as a minus sign
  // would add a part to the split.
  const [start, end] = hours.split('-').map(Number) as [number, number];
  const onChange = useCallback((_: unknown, checked: boolean) => (toggle.value = checked), [toggle]);
  return (
    <ListItem
      component="div"
      data-testid="operating-hours-switch"
      secondaryAction={
        <Switch edge="end" checked={value} onChange={onChange} slotProps={{ input: { 'aria-label': l10n.dashboardOperatingHoursOnly } }} />
      }
    >
      <ListItemText
        primary={l10n.dashboardOperatingHoursOnly}
        secondary={<span data-testid="operating-hours-subtitle">{l10n.qmOperatingHoursSubtitle(minutesOfDayText(start), minutesOfDayText(end))}</span>}
        slotProps={{ secondary: { sx: { fontSize: 12, color: 'text.primary', opacity: 0.7 } } }}
      />
    </ListItem>
  );
};
