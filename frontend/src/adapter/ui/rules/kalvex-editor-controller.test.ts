/*
 * Checks the undo history, saved state and repair mode of the rule editor's controller, and the
 * text it hands out for saving. Most cases apply small documents that differ in one number and
 * then compare the undo, redo and reset flags, the saved document and the number of notifications.
 * The last group checks that a document is turned into text only if that text reads back.
 */
import { KalvexParser, QuodraLayout } from 'quodra';
import { describe, expect, it, vi } from 'vitest';
import { KalvexEditorController, newRuleSetSource, textToSave } from './kalvex-editor-controller';

/**
 * `doc(0)` equals the document that `controller()` loads by default, so applying it means going
 * back to the saved state.
 */
const doc = (n: number) => KalvexParser.parse(`rule r {\n    then set global x = ${n}\n}\n`).document;

function controller(text = 'rule r {\n    then set global x = 0\n}\n') {
  const c = new KalvexEditorController();
  c.load(text);
  const notified = vi.fn();
  // Listens only after the load, so the counts start at zero.
  c.addListener(notified);
  return { c, notified };
}

describe('KalvexEditorController', () => {
  it('adds no history and tells nobody for an equal document', () => {
    const { c, notified } = controller();
    c.apply(doc(1));
    c.undo();
    notified.mockClear();
    // The undo has already led back to `doc(0)`. Applying it again must be no edit at all, or it
    // would throw away the redo step to `doc(1)`.
    c.apply(doc(0));
    expect([c.canUndo, c.canRedo, notified.mock.calls.length]).toEqual([false, true, 0]);
  });

  it('clears the redo stack on an edit after undo; undo and redo on empty stacks tell nobody', () => {
    const { c, notified } = controller();
    c.undo();
    c.redo();
    expect(notified).not.toHaveBeenCalled();
    c.apply(doc(1));
    c.apply(doc(2));
    c.undo();
    expect(c.canRedo).toBe(true);
    // The new edit replaces the undone `doc(2)`, so there is nothing left to redo.
    c.apply(doc(3));
    expect([c.canRedo, c.canUndo]).toEqual([false, true]);
  });

  it('edits back to the saved document leave reset and mark-saved with nothing to do', () => {
    const { c, notified } = controller();
    c.apply(doc(1));
    c.apply(doc(0));
    notified.mockClear();
    // Reset depends on comparing documents, not on counting edits: two edits that cancel out leave
    // nothing to reset but can still be undone.
    expect([c.canReset, c.canUndo]).toEqual([false, true]);
    c.reset();
    c.markSaved(c.document);
    expect([notified.mock.calls.length, c.canUndo]).toEqual([0, true]);
    c.apply(doc(5));
    c.markSaved(c.document);
    // A save that does change the saved document empties the history, unlike the one above.
    expect([c.canReset, c.canUndo, c.savedDocument.equals(doc(5))]).toEqual([false, false, true]);
  });

  it('marks saved the document that was sent; an edit made while the save ran stays unsaved and undoable', () => {
    const { c } = controller();
    c.apply(doc(1));
    const sent = c.document;
    c.apply(doc(2));
    // `doc(1)` was sent while `doc(2)` is shown, so one step remains to undo, the one back to
    // `doc(1)`.
    c.markSaved(sent);
    expect([c.savedDocument.equals(doc(1)), c.canReset, c.canUndo]).toEqual([true, true, true]);
    c.undo();
    // The history goes back to the saved document, no further.
    expect([c.document.equals(doc(1)), c.canReset, c.canUndo]).toEqual([true, false, false]);
    c.redo();
    // Goes from `doc(2)` to the newly saved `doc(1)`, not to the `doc(0)` first loaded.
    c.reset();
    expect(c.document.equals(doc(1))).toBe(true);
  });

  it('marks the sent document saved even when the edits meanwhile led back to the old saved one', () => {
    const { c, notified } = controller();
    c.apply(doc(1));
    const sent = c.document;
    c.undo();
    notified.mockClear();
    c.markSaved(sent);
    // The document shown, `doc(0)`, was the saved one until now and so becomes unsaved; the redo
    // step to `doc(1)` is kept.
    expect([c.savedDocument.equals(doc(1)), c.canReset, c.canRedo, notified.mock.calls.length]).toEqual([true, true, true, 1]);
  });

  it('keeps the layout out of the history and empties it on load', () => {
    const { c, notified } = controller();
    const layout = new QuodraLayout(new Map([['rule:r', { x: 8, y: 16 }]]) as never, new Map(), new Set());
    c.setLayout(layout);
    expect(notified).not.toHaveBeenCalled();
    c.apply(doc(1));
    c.undo();
    // Undo takes back the edit but not the layout set before it.
    expect(c.layout).toBe(layout);
    c.load('');
    expect([c.layout, c.document.rules.length, c.canReset]).toEqual([QuodraLayout.empty, 0, false]);
  });

  it('opens a text with errors read-only until an error-free text is applied, and reset goes back to it', () => {
    const broken = 'rule a {\n    when speed > # 3\n    then set global x = 1\n}\n';
    const { c } = controller(broken);
    expect(c.brokenText?.text).toBe(broken);
    expect(c.brokenText?.diagnostics.length).toBeGreaterThan(0);
    c.apply(doc(1));
    // A plain edit has no effect while the broken text is open; only `applyFixed` leaves that
    // mode.
    expect(c.canUndo).toBe(false);
    c.applyFixed(doc(1));
    // The repair counts as unsaved but cannot be undone, only reset.
    expect([c.brokenText, c.document.equals(doc(1)), c.canReset, c.canUndo]).toEqual([undefined, true, true, false]);
    c.apply(doc(2));
    expect(c.canUndo).toBe(true);
    c.reset();
    // Reset goes past both the edit and the repair, to the text as loaded, and drops the history.
    expect([c.brokenText?.text, c.canUndo, c.canReset]).toEqual([broken, false, false]);
    // A fix that reads as the document already shown still has to be saved.
    c.applyFixed(c.document);
    expect(c.canReset).toBe(true);
    c.markSaved(c.document);
    c.reset();
    // Once the repair is saved, reset no longer brings the broken text back.
    expect([c.brokenText, c.canReset]).toEqual([undefined, false]);
  });

  it('gives the text of a new rule set', () => {
    expect(newRuleSetSource()).toBe('rule neueRegel {\n    then { }\n}\n');
  });
});

describe('textToSave', () => {
  it('answers the emitted text when it reads back, positions as the emitter writes them', () => {
    const text = '// @pos(10.126, 4)\nrule r {\n    then set global x = 1\n}\n';
    // The emitter rounds positions to two decimals, 10.126 to 10.13, and this difference does not
    // count as a failed read-back.
    expect(textToSave(KalvexParser.parse(text).document)).toBe('// @pos(10.13, 4)\nrule r {\n    then set global x = 1\n}\n');
  });

  it('refuses a document the emitter cannot write', () => {
    const parsed = KalvexParser.parse('rule r {\n    description "x"\n    then set global x = 1\n}\n').document;
    const rule = parsed.rules[0]!;
    // A quote inside the description cannot be written so that it reads back; the undefined answer
    // tells the caller that there is no text to save.
    const quoted = parsed.copyWith([rule.copyWith({ description: 'say "hi"' })]);
    expect(textToSave(quoted)).toBeUndefined();
  });
});
