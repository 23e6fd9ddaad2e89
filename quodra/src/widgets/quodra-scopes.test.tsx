/*
 * Checks three ways of holding back work: selection flags that rebuild a child, a theme context
 * that re-renders its dependents, and the bookkeeping that measures a card's rows. The first two
 * mount components and count builds or renders after a change. The region tests drive the state
 * object directly with hand-run frames, so nothing is measured until a test flushes them.
 */
import { act, render } from '@testing-library/react';
import { Rect } from 'strovel';
import { QuodraController } from '../controller/quodra-controller';
import { QuodraRegionKey, RuleSlotKind } from '../graph/quodra-ids';
import { QuodraMeasuredRegion } from '../graph/rule-node-layout';
import { testLabels, testTheme } from '../testing/quodra-test-theme';
import { QuodraLabels, QuodraThemeScope, useQuodraTheme } from '../theme/quodra-theme';
import { ManualFrames } from './quodra-frames';
import { QuodraRegionScopeState, type QuodraRegionMap } from './quodra-region';
import { SelectionScope } from './quodra-view';

describe('selection scope', () => {
  it('builds its child again only when its flag pair changes', () => {
    const controller = new QuodraController();
    const builds: string[] = [];
    const scope = (name: string) => (
      <SelectionScope
        key={name}
        controller={controller}
        select={() => [controller.focusedVariable === name, controller.focusedVariable !== undefined && controller.focusedVariable !== name]}
        builder={(a, b) => {
          builds.push(`${name}:${a}:${b}`);
          return null;
        }}
      />
    );
    render(<>{['x', 'y', 'z'].map(scope)}</>);
    // The builds of the first mount are dropped, so each later expectation sees only what one
    // controller change caused.
    builds.length = 0;
    act(() => (controller.focusedVariable = 'x'));
    expect(builds.sort()).toEqual(['x:true:false', 'y:false:true', 'z:false:true']);
    builds.length = 0;
    act(() => (controller.focusedVariable = 'y'));
    // z stays at false:true when the focus moves from x to y, so only the two variables whose pair
    // flipped are built.
    expect(builds.sort()).toEqual(['x:false:true', 'y:true:false']);
    builds.length = 0;
    act(() => (controller.selectedRuleName = 'r'));
    expect(builds).toEqual([]);
  });
});

describe('theme scope', () => {
  it('renders no dependent again for a theme that differs only in its labels, and does for another colour', () => {
    let renders = 0;
    function Dependent() {
      useQuodraTheme();
      renders++;
      return null;
    }
    // The element is created once and passed to every rerender. React skips an unchanged element,
    // so a further render of it can only come from the theme context.
    const child = <Dependent />;
    const view = render(<QuodraThemeScope theme={testTheme}>{child}</QuodraThemeScope>);
    const otherLabels = new QuodraLabels({ ...testLabels, external: 'extern' });
    view.rerender(<QuodraThemeScope theme={testTheme.copyWith({ labels: otherLabels })}>{child}</QuodraThemeScope>);
    expect(renders).toBe(1);
    view.rerender(<QuodraThemeScope theme={testTheme.copyWith({ variableFill: 0xff000000 })}>{child}</QuodraThemeScope>);
    expect(renders).toBe(2);
  });
});

describe('region scope', () => {
  const key = (i: number) => new QuodraRegionKey(RuleSlotKind.action, i, 'then');
  // The fake row ignores the reference element and calls `top` at measuring time, so a test can
  // move a row without registering it again.
  const row = (k: QuodraRegionKey, top: () => number) => ({ measure: () => new QuodraMeasuredRegion(k, new Rect(0, top(), 100, top() + 18), 'right') });

  function scope() {
    const frames = new ManualFrames();
    const reports: QuodraRegionMap[] = [];
    const state = new QuodraRegionScopeState(frames, () => document.body, (m) => reports.push(m));
    return { frames, reports, state };
  }

  it('measures once after the frame and reports only a change', () => {
    const { frames, reports, state } = scope();
    let top = 10;
    state.register(key(0), row(key(0), () => top));
    state.markDirty();
    state.register(key(1), row(key(1), () => 40));
    // Two registrations and one explicit mark share a single pending frame, because marking does
    // nothing while a measurement is scheduled.
    expect(frames.pending).toBe(1);
    frames.flush();
    expect(reports.map((m) => [...m.keys()])).toEqual([[key(0).toString(), key(1).toString()]]);
    state.markDirty();
    frames.flush();
    expect(reports).toHaveLength(1);
    top = 12;
    state.markDirty();
    frames.flush();
    expect(reports).toHaveLength(2);
    expect(reports[1]!.get(key(0).toString())!.rect.top).toBe(12);
  });

  it('reports an empty first map only after rows were reported; a later equal key replaces the earlier row', () => {
    const { frames, reports, state } = scope();
    // With no rows the new map equals the initial empty one, so nothing is reported.
    state.markDirty();
    frames.flush();
    expect(reports).toEqual([]);
    state.register(key(2), row(key(2), () => 1));
    // `key(2)` builds a new object on each call; the rows collide because the scope stores them by
    // the key's text.
    state.register(key(2), row(key(2), () => 99));
    frames.flush();
    expect(reports[0]!.get(key(2).toString())!.rect.top).toBe(99);
    state.unregister(key(2));
    frames.flush();
    expect(reports[1]!.size).toBe(0);
  });

  it('measures nothing after it ended', () => {
    const { frames, reports, state } = scope();
    state.register(key(0), row(key(0), () => 1));
    // The registration has already scheduled a frame, so this covers ending the scope with a
    // measurement still pending.
    state.dispose();
    frames.flush();
    expect(reports).toEqual([]);
  });
});
