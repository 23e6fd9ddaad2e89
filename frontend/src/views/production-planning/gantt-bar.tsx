import Box from '@mui/material/Box';
import { colorToCss, type TempiraGanttBar, type TempiraGanttBarStyle } from 'tempira';
import type { CalendarEntry } from '../../adapter/ui/production-planning/calendar-entry';
import { ganttBarLook, ganttBarTextColor } from '../../adapter/ui/production-planning/gantt-adapter';
import type { MachineCubit } from '../../adapter/ui/machine/machine-cubit';
import type { MachineCubitState } from '../../adapter/ui/machine/machine-cubit-state';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { ShownName } from '../../components/shown-name';
import { languageCodeOf } from '../../l10n/locale-code';

/** The language of bar texts: the locale's language code, "de" without a locale. */
export function ganttBarLanguage(localeName: string | undefined): string {
  return localeName === undefined || localeName === '' ? 'de' : languageCodeOf(localeName);
}

/**
 * One bar of the planning gantt as a view: a rounded box of the entry's colour with its text in white, on one line
 * ending in an ellipsis. Reads the machine holder's current catalogues (not watched: the lane's rebuild brings new
 * ones).
 */
export function _GanttBar({
  entry,
  machines,
  texts,
}: {
  entry: CalendarEntry;
  machines: MachineCubit;
  texts: Pick<AppLocalizations, 'calendarShiftDefaultTitle' | 'calendarStageDefaultTitle'> & { readonly localeName?: string };
}) {
  const look = ganttBarLook(entry, machines.state, texts, ganttBarLanguage(texts.localeName));
  return (
    <Box
      data-testid="gantt-bar"
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: colorToCss(look.color),
        borderRadius: '4px',
        px: '6px',
        display: 'flex',
        alignItems: 'center',
        overflow: 'hidden',
        boxSizing: 'border-box',
      }}
    >
      <Box
        component="span"
        sx={{ color: colorToCss(ganttBarTextColor), fontSize: 12, fontWeight: 500, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        <ShownName name={look.text} />
      </Box>
    </Box>
  );
}

/** The same colour and text as `_GanttBar`, for bars painted on a lane's canvas. */
export function ganttBarStyleFor(
  machines: MachineCubitState,
  texts: Pick<AppLocalizations, 'calendarShiftDefaultTitle' | 'calendarStageDefaultTitle'>,
  language: string,
): (bar: TempiraGanttBar<CalendarEntry>) => TempiraGanttBarStyle {
  return (bar) => {
    const look = ganttBarLook(bar.payload, machines, texts, language);
    return { fill: look.color, label: look.text, textColor: ganttBarTextColor };
  };
}
