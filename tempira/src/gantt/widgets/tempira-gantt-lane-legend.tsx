/*
 * Lays out one row per group beside the lanes and lets the user expand or collapse the rows that
 * allow it. The expanded state lives in the controller: a row reads it while rendering, and a tap
 * on its chevron sends the toggle back there. No listener is added to the controller here, so the
 * parent has to render this column again for a toggle to show.
 */
import { colorToCss, withOpacity } from '../../theme/tempira-color';
import type { TempiraGanttController } from '../controller/tempira-gantt-controller';
import type { TempiraGanttGroup } from '../model/tempira-gantt-group';
import { useTempiraGanttBuilders } from './tempira-gantt-builders-scope';
import { useTempiraGanttTheme } from './tempira-gantt-theme-scope';

export interface TempiraGanttLaneLegendProps<T> {
  readonly groups: readonly TempiraGanttGroup<T>[];
  readonly controller: TempiraGanttController;
  /**
   * Matched to the groups by index, as is the expandable list, so the three must keep the same
   * order and length. Each height must equal its lane's, or the rows drift away from the lanes.
   */
  readonly heights: readonly number[];
  readonly expandable: readonly boolean[];
}

/**
 * Keeps no state of its own: the expanded prop sets both the accessible label and the rotation.
 * The path points down when collapsed, and turning it by 180 degrees makes it point up.
 */
function ExpandChevron({ expanded, color, onTap }: { expanded: boolean; color: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="tempira-gantt-chevron"
      aria-expanded={expanded}
      aria-label={expanded ? 'collapse' : 'expand'}
      onClick={onTap}
      style={{ padding: '0 8px 0 4px', border: 'none', background: 'transparent', cursor: 'pointer', height: '100%', display: 'flex', alignItems: 'flex-start', paddingTop: 26 }}
    >
      <svg
        width={20}
        height={20}
        viewBox="0 0 20 20"
        aria-hidden="true"
        style={{ transform: `rotate(${expanded ? 180 : 0}deg)`, transition: 'transform 260ms cubic-bezier(0.33, 1, 0.68, 1)' }}
      >
        <path d="M5.6 8.4 L10 12.4 L14.4 8.4" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}

/** The column left of the lanes: a header per lane (or space when lanes carry their labels) and expand chevrons. */
export function TempiraGanttLaneLegend<T>({ groups, controller, heights, expandable }: TempiraGanttLaneLegendProps<T>) {
  // Throws when no theme scope lies above. Its showLaneLabels flag leaves the header cell empty
  // but still in place, so the chevrons stay at the right edge.
  const theme = useTempiraGanttTheme();
  const builders = useTempiraGanttBuilders<T>();
  const chevronColor = colorToCss(withOpacity(theme.base.textColor, 0.7));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', background: 'transparent' }}>
      {groups.map((g, i) => (
        <div key={g.id} data-testid="tempira-gantt-legend-row" data-group={g.id} style={{ display: 'flex', height: heights[i], overflow: 'hidden' }}>
          <div style={{ flex: 1, minWidth: 0 }}>{theme.showLaneLabels ? null : builders.laneHeader(g)}</div>
          {expandable[i] && (
            <ExpandChevron expanded={controller.isExpanded(g.id)} color={chevronColor} onTap={() => controller.toggleExpanded(g.id)} />
          )}
        </div>
      ))}
    </div>
  );
}
