/*
 * Both controllers share one contract, tested here with a counting listener: assigning the value
 * already held stays silent, and a real change notifies once.
 */
import { describe, expect, it, vi } from 'vitest';
import { FabVisibilityController } from '../../widgets/fab-visibility-controller';
import { CollapsibleSideSheetController } from './collapsible-side-sheet-controller';

describe('CollapsibleSideSheetController', () => {
  it('starts collapsed, notifies only on a real change and toggles', () => {
    const controller = new CollapsibleSideSheetController();
    const listener = vi.fn();
    controller.addListener(listener);
    expect(controller.expanded).toBe(false);
    controller.expanded = false;
    expect(listener).not.toHaveBeenCalled();
    // Goes from false to true and back, so the end value equals the start although two
    // notifications were sent.
    controller.toggle();
    controller.toggle();
    expect(controller.expanded).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('FabVisibilityController', () => {
  it('notifies only when the flag changes', () => {
    const controller = new FabVisibilityController(true);
    const listener = vi.fn();
    controller.addListener(listener);
    // The flag starts as true, so of these three assignments only the second changes it.
    controller.visible = true;
    controller.visible = false;
    controller.visible = false;
    expect(listener).toHaveBeenCalledTimes(1);
    expect(controller.visible).toBe(false);
  });
});
