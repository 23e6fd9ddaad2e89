/*
 * Renders the controls and the time ruler that sit above the gantt. It keeps no state of its own:
 * the buttons, unit bubble and ruler all act on or read the controller passed in, so the header
 * and a gantt given the same controller stay together. The planning theme is provided to the
 * subtree and also sets the ruler's height and leading width.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { easeInOut, TempiraGanttThemeScope, TempiraGanttTimeLegend, TempiraGanttUnitBubble, type TempiraGanttController } from 'tempira';
import type { CollapsibleSideSheetController } from '../../components/sheets/collapsible-side-sheet-controller';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { argbValue } from '../../theme/tokens';
import { useTokens } from '../../theme/use-tokens';
import { BrenvikTooltip } from '../../widgets/brenvik-tooltip';
import { MaterialSymbol } from '../../widgets/material-symbol';
import { HeaderSheetInset } from './calendar-header';
import { ganttAccentColor, usePlanningGanttTheme } from './gantt-theme';

/** Where "Jump to now" puts the present moment, as a fraction of the viewport width. */
export const jumpToNowFraction = 0.75;

/** The gantt's header band: unit bubble, jump to now and zoom over the time ruler; all through the shared controller. */
export function GanttHeader({ controller, sideSheetController }: { controller: TempiraGanttController; sideSheetController: CollapsibleSideSheetController }) {
  const texts = useAppLocalizations();
  const tokens = useTokens();
  // The gantt body takes its theme from the same hook. The ruler's leading width comes from here,
  // so changing it in only one place would shift the ruler against the lanes.
  const theme = usePlanningGanttTheme();
  // Builds one icon button; the tooltip text doubles as the accessible name, since the icon alone
  // has none. `icon` is a code point of the symbol font.
  const button = (testId: string, tooltip: string, icon: number, onClick: () => void) => (
    <BrenvikTooltip title={tooltip}>
      <IconButton data-testid={testId} aria-label={tooltip} onClick={onClick}>
        <MaterialSymbol codePoint={icon} />
      </IconButton>
    </BrenvikTooltip>
  );
  // The control row is 56 pixels high and scrolls sideways on narrow screens, because its inner
  // box may not shrink. Jump to now reads `controller.now` at the click, not at render, so the
  // target is current; with a fraction of 0.75, a viewport 1000 pixels wide shows the present
  // moment at pixel 750.
  return (
    <HeaderSheetInset sideSheetController={sideSheetController}>
      <TempiraGanttThemeScope theme={theme}>
        <Box data-testid="gantt-header" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          <Box sx={{ height: 56, overflowX: 'auto', overflowY: 'hidden', display: 'flex', alignItems: 'center' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', flex: '0 0 auto' }}>
              <Box sx={{ width: 8 }} />
              <TempiraGanttUnitBubble
                controller={controller}
                monthBackground={0x00000000}
                weekBackground={0x00000000}
                dayBackground={0x00000000}
                textColor={argbValue(tokens.onSurface)}
                highlightColor={ganttAccentColor}
                radius={6}
                paddingHorizontal={6}
                paddingVertical={1}
                duration={250}
                curve={easeInOut}
              />
              <Box sx={{ width: 8 }} />
              {button('gantt-jump-to-now', texts.calendarGanttJumpToNowTooltip, 0xe55c, () => void controller.scrollToDate(controller.now, jumpToNowFraction, true))}
              <Box sx={{ width: 12 }} />
              {button('gantt-zoom-out', texts.calendarGanttZoomOutTooltip, 0xe900, () => controller.zoomOut())}
              {button('gantt-zoom-in', texts.calendarGanttZoomInTooltip, 0xe8ff, () => controller.zoomIn())}
            </Box>
          </Box>
          <Box sx={{ height: theme.timeLegendHeight }}>
            <TempiraGanttTimeLegend controller={controller} theme={theme} leadingWidth={theme.legendWidth} />
          </Box>
        </Box>
      </TempiraGanttThemeScope>
    </HeaderSheetInset>
  );
}
