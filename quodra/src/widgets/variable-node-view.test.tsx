/*
 * Covers the variable pill in two layers: first the pure summary function, through a table of
 * counts and texts, then the rendered pill and its port dots. The rendering tests read inline
 * styles, where colours appear in CSS rgb form, and share one `view` helper whose defaults are
 * overridden per test.
 */
import { render } from '@testing-library/react';
import { FlowPort, Size } from 'strovel';
import { VariableNodeData } from '../graph/node-data';
import { QuodraTheme, QuodraThemeScope } from '../theme/quodra-theme';
import { testLabels } from '../testing/quodra-test-theme';
import { portDotCentre } from './port-dots';
import { VariableNodeView, variableSummary } from './variable-node-view';

/**
 * `init` is spread last, so a case names only the fields it cares about; the rest describe an
 * unused variable called `v`.
 */
const data = (init: Partial<ConstructorParameters<typeof VariableNodeData>[0]>) =>
  new VariableNodeData({ path: 'v', external: false, writers: 0, listeners: 0, readers: 0, ...init });
const theme = new QuodraTheme({ labels: testLabels });

describe('variable summary', () => {
  // The cases fix the precedence: external hides all counts, and writers or an initial value alone
  // still read as a dead end. Count labels are not inflected, hence `1 listeners`.
  it.each([
    [{ external: true, writers: 3, listeners: 2 }, 'external', true],
    [{ initialText: '0', rangeText: 'min(0)', writers: 2, listeners: 1 }, 'starts at 0 · min(0) · 2 writers · 1 listeners', true],
    [{ readers: 4 }, '4 readers', true],
    [{ writers: 2 }, 'nobody reads this', false],
    [{ initialText: '1' }, 'nobody reads this', false],
  ])('%j reads %j', (init, text, active) => {
    expect(variableSummary(data(init), testLabels)).toEqual({ text, active });
  });
});

describe('variable node view', () => {
  const ports = [new FlowPort('in.0', { x: -1, y: 0 }, 'left'), new FlowPort('out.0', { x: 1, y: 0 }, 'right')];
  // By default only `in.0` is connected, which leaves `out.0` as the port that must stay without a
  // dot.
  const view = (props: { selected?: boolean; dimmed?: boolean; ports?: FlowPort[]; connected?: string[] }) =>
    render(
      <QuodraThemeScope theme={theme}>
        <VariableNodeView
          data={data({ writers: 2 })}
          ports={props.ports ?? ports}
          connected={new Set(props.connected ?? ['in.0'])}
          size={new Size(168, 40)}
          selected={props.selected ?? false}
          dimmed={props.dimmed ?? false}
        />
      </QuodraThemeScope>,
    ).container;

  it('draws a dot only on connected ports, in the accent colour also when selected', () => {
    const c = view({ selected: true });
    const dots = c.querySelectorAll<HTMLElement>('[data-quodra-port-dot]');
    expect([...dots].map((d) => d.dataset.quodraPortDot)).toEqual(['in.0']);
    expect(dots[0]!.style.background).toBe('rgb(0, 137, 123)');
    // Selection changes the border alone: 0x29, 0x62 and 0xff of the selection colour are 41, 98
    // and 255.
    expect((c.querySelector('[data-testid="quodra-variable-v"]') as HTMLElement).style.border).toBe('2px solid rgb(41, 98, 255)');
  });

  it('has no dots without ports, and dims pill and dots', () => {
    expect(view({ ports: [] }).querySelectorAll('[data-quodra-port-dot]')).toHaveLength(0);
    const c = view({ dimmed: true });
    expect((c.querySelector('[data-testid="quodra-variable-v"]') as HTMLElement).style.opacity).toBe('0.32');
    // The dot carries the dimming in its colour's alpha; the pattern leaves the digits after 0.3
    // open.
    expect((c.querySelector('[data-quodra-port-dot]') as HTMLElement).style.background).toMatch(/rgba\(0, 137, 123, 0\.3\d*\)/);
  });

  it('centres a dot at alignment (-1, 0) of a 168 by 40 node on its left edge', () => {
    // Alignment runs from -1 to 1 across the node, so x = -1 gives 0 and y = 0 gives half of 40.
    expect(portDotCentre(ports[0]!, new Size(168, 40))).toEqual({ x: 0, y: 20 });
  });
});
