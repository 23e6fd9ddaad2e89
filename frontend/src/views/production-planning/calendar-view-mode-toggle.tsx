/*
 * Renders one icon button that flips the shared overlay controller between calendar and gantt. It
 * subscribes to the view mode alone, so the icon and label follow a switch made elsewhere too.
 */
import IconButton from '@mui/material/IconButton';
import { CalendarViewMode, useCalendarOverlays, type CalendarOverlayController } from '../../adapter/ui/production-planning/calendar-overlay-controller';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { useNotifier } from '../../util/use-cubit';
import { BrenvikTooltip } from '../../widgets/brenvik-tooltip';
import { MaterialSymbol } from '../../widgets/material-symbol';

const selectMode = (o: CalendarOverlayController) => o.viewMode;

/** The app-bar button that switches the planning page between calendar and gantt. */
export function CalendarViewModeToggle() {
  const overlays = useCalendarOverlays();
  const mode = useNotifier(overlays, selectMode);
  const texts = useAppLocalizations();
  const gantt = mode === CalendarViewMode.gantt;
  // The tooltip names the mode a click leads to, not the current one, and doubles as the
  // accessible label because the button has only an icon.
  const tooltip = gantt ? texts.calendarViewModeCalendar : texts.calendarViewModeGantt;
  return (
    <BrenvikTooltip title={tooltip}>
      <IconButton data-testid="calendar-view-mode-toggle" aria-label={tooltip} color="inherit" onClick={() => overlays.toggleViewMode()}>
        <MaterialSymbol codePoint={gantt ? 0xefe8 : 0xeb85} />
      </IconButton>
    </BrenvikTooltip>
  );
}
