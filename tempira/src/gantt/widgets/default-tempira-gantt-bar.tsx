import { radiusToCss } from '../../geometry/tempira-radius';
import { colorToCss, withOpacity } from '../../theme/tempira-color';
import { useTempiraGanttTheme } from './tempira-gantt-theme-scope';

/** The default bar as a view: the payload's text on the today colour; painted lanes draw the same. */
export function DefaultTempiraGanttBar({ payload }: { payload: unknown }) {
  const base = useTempiraGanttTheme().base;
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        padding: '0 8px',
        background: colorToCss(withOpacity(base.todayColor, 0.85)),
        borderRadius: radiusToCss(base.innerRadius),
        color: '#fff',
        fontSize: 12,
        fontWeight: 500,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {String(payload)}
    </div>
  );
}
