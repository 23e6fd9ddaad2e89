/*
 * Mounts the whole board with hand-driven frames and follows one card through its fade-in. The
 * host is imitated by two local variables that the change callbacks write and `view()` reads again
 * at each render. Each rule card is a plain text input, so a remount would show up as lost text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { QuodraController } from '../controller/quodra-controller';
import { QuodraLayout } from '../layout/quodra-layout';
import type { RuleDocument } from '../model/rule-document';
import { parsed } from '../testing/parsed-document';
import { testTheme } from '../testing/quodra-test-theme';
import { ManualFrames } from './quodra-frames';
import { Quodra } from './quodra-view';

describe('Quodra view', () => {
  it('keeps a fading card mounted, so what is typed into it during the fade stays', () => {
    const frames = new ManualFrames();
    const controller = new QuodraController();
    let document: RuleDocument = parsed('rule a {\n  then set global x = 1\n}\n');
    let layout = QuodraLayout.empty;
    const view = () => (
      <Quodra
        controller={controller}
        document={document}
        layout={layout}
        theme={testTheme}
        frames={frames}
        onChanged={(d) => (document = d)}
        onLayoutChanged={(l) => (layout = l)}
        onConnectionRequest={() => Promise.resolve(undefined)}
        ruleNodeBuilder={(node) => <input aria-label={node.data.rule.name} defaultValue={node.data.rule.name} />}
      />
    );
    const { rerender } = render(view());
    act(() => frames.advance(300));
    act(() => frames.advance(0));
    expect(screen.queryByRole('textbox', { name: 'a' })).not.toBeNull();

    // Rule a is kept and rule b added, so b enters an already settled board and starts out fading.
    document = parsed('rule a {\n  then set global x = 1\n}\n\nrule b {\n  then set global y = 2\n}\n');
    rerender(view());
    act(() => frames.advance(0));
    const typed = screen.getByRole('textbox', { name: 'b' }) as HTMLInputElement;
    expect(typed.closest('[data-quodra-fading]')).not.toBeNull();
    // The input is uncontrolled: the typed text lives only in the DOM element, and a remounted one
    // would start again at `b`.
    fireEvent.change(typed, { target: { value: 'shiftTotal' } });
    for (let t = 0; t < 12; t++) act(() => frames.advance(30));
    const after = screen.getByRole('textbox', { name: 'b' }) as HTMLInputElement;
    expect(after.closest('[data-quodra-fading]')).toBeNull();
    // Same element, not merely an equal one: the wrapper around the card must survive the end of
    // the fade.
    expect(after).toBe(typed);
    expect(after.value).toBe('shiftTotal');
  });
});
