/*
 * Lets the lane header and bar view of a gantt be replaced through React context. The default
 * builders are also the context's default value, so a component reading them outside a scope still
 * gets a header. The context holds `unknown`, and casts in the scope and the hook restore the item
 * type.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { TempiraRect } from '../../model/tempira-event-geometry';
import { colorToCss } from '../../theme/tempira-color';
import type { TempiraGanttBar } from '../model/tempira-gantt-bar';
import type { TempiraGanttGroup } from '../model/tempira-gantt-group';
import { useTempiraGanttTheme } from './tempira-gantt-theme-scope';

/** The lane header and the optional bar view of a gantt. */
export interface TempiraGanttLabelBuilders<T> {
  readonly laneHeader: (group: TempiraGanttGroup<T>) => ReactNode;
  /**
   * Null means there is no custom bar view, so a reader has to check before calling.
   */
  readonly bar: ((bar: TempiraGanttBar<T>, rect: TempiraRect) => ReactNode) | null;
}

/** The group's label, two lines at most, in the base text colour. */
export function DefaultTempiraGanttLaneHeader<T>({ group }: { group: TempiraGanttGroup<T> }) {
  const base = useTempiraGanttTheme().base;
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: '100%', padding: '0 12px' }}>
      <div
        style={{
          fontSize: 13,
          fontWeight: 500,
          color: colorToCss(base.textColor),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {group.label}
      </div>
    </div>
  );
}

export const defaultTempiraGanttBuilders: TempiraGanttLabelBuilders<unknown> = {
  // Returns an element instead of calling the component, because the header uses a hook and must
  // be rendered by React.
  laneHeader: (group) => <DefaultTempiraGanttLaneHeader group={group} />,
  bar: null,
};

const BuildersContext = createContext<TempiraGanttLabelBuilders<unknown>>(defaultTempiraGanttBuilders);

export function TempiraGanttBuildersScope<T>({ builders, children }: { builders: TempiraGanttLabelBuilders<T>; children?: ReactNode }) {
  // Readers render again when the `builders` reference changes, so a stable object spares them.
  return <BuildersContext.Provider value={builders as TempiraGanttLabelBuilders<unknown>}>{children}</BuildersContext.Provider>;
}

/**
 * Nothing ties `T` to the type the surrounding scope was given; the caller has to name the same
 * one.
 */
export function useTempiraGanttBuilders<T>(): TempiraGanttLabelBuilders<T> {
  return useContext(BuildersContext) as TempiraGanttLabelBuilders<T>;
}
