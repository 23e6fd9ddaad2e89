/*
 * Draws one absolutely placed label per hour line, with the text from the builders scope and the
 * position from the theme.
 */
import { useTempiraBuilders } from './tempira-builders-scope';
import { useTempiraTheme } from './tempira-theme-scope';

/** The hour labels left of the columns, each centred on its hour line. */
export function TempiraTimeGutter() {
  const theme = useTempiraTheme();
  const builders = useTempiraBuilders();
  const labels = [];
  // The bound is inclusive so that the closing line gets a label too: hours 8 to 18 give 11
  // labels. At 1.1 px per minute the second one has its top at 66 - 8 = 58.
  for (let i = 0; i <= theme.endHour - theme.startHour; i++) {
    labels.push(
      <div
        key={i}
        data-testid="tempira-hour-label"
        data-hour={theme.startHour + i}
        style={{
          position: 'absolute',
          left: 0,
          width: theme.gutterWidth,
          height: 16,
          top: i * 60 * theme.pixelsPerMinute - 8,
        }}
      >
        {builders.hourLabel(theme.startHour + i)}
      </div>,
    );
  }
  return (
    <div
      data-testid="tempira-time-gutter"
      style={{ position: 'absolute', left: 0, top: 0, width: theme.gutterWidth, height: theme.contentHeight }}
    >
      {labels}
    </div>
  );
}
