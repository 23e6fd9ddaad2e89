/*
 * Checks that a line layout controller notifies its listeners when a stored value changes and
 * stays silent when a call leaves it as it was. Table rows each run their steps in order on a
 * fresh controller, so no state passes between them. Two further tests cover the fit action, which
 * runs through a handler instead of listeners, and the values left after a drag.
 */
import { describe, expect, it, vi } from 'vitest';
import { Offset, Size } from 'strovel';
import { LineLayoutController } from './line-layout-controller';

type Step = (c: LineLayoutController) => void;

describe('LineLayoutController notifications', () => {
  it.each<[string, Step[], number]>([
    ['the same position twice notifies once', [(c) => c.setPosition(1n, new Offset(1, 2)), (c) => c.setPosition(1n, new Offset(1, 2))], 1],
    ['a changed position notifies again', [(c) => c.setPosition(1n, new Offset(1, 2)), (c) => c.setPosition(1n, new Offset(1, 3))], 2],
    ['the same size twice notifies once', [(c) => c.setSize(1n, new Size(160, 160)), (c) => c.setSize(1n, new Size(160, 160))], 1],
    ['clearing a position never stored is silent', [(c) => c.clearPosition(4n)], 0],
    ['clearing a stored position notifies, clearing it again is silent', [(c) => c.setPosition(4n, Offset.zero), (c) => c.clearPosition(4n), (c) => c.clearPosition(4n)], 2],
    ['clearing a size never stored is silent', [(c) => c.clearSize(4n)], 0],
    ['clearing a stored size notifies', [(c) => c.setSize(4n, new Size(1, 1)), (c) => c.clearSize(4n)], 2],
    ['editing set to its value is silent, toggling notifies', [(c) => c.setEditing(false), (c) => c.toggleEditing()], 1],
    ['the same line twice notifies once', [(c) => c.setSelectedLine(3n), (c) => c.setSelectedLine(3n), (c) => c.setSelectedLine(undefined)], 2],
    ['drag state with a changed overTarget notifies, identical values do not', [
      (c) => c.setDragState(7n, { overZone: true }),
      (c) => c.setDragState(7n, { overZone: true, overTarget: true }),
      (c) => c.setDragState(7n, { overZone: true, overTarget: true }),
    ], 2],
    ['ending a drag that never started is silent', [(c) => c.endDrag()], 0],
    ['a fit request notifies nothing', [(c) => c.requestFit()], 0],
  ])('%s', (_name, steps, expected) => {
    const controller = new LineLayoutController();
    const listener = vi.fn();
    controller.addListener(listener);
    for (const step of steps) step(controller);
    expect(listener).toHaveBeenCalledTimes(expected);
  });

  it('calls the registered fit action, and nothing without one', () => {
    const controller = new LineLayoutController();
    // Without a handler this must not throw, nor be replayed once one is set: the count below
    // stays 1.
    controller.requestFit();
    const fit = vi.fn();
    controller.fitHandler = fit;
    controller.requestFit();
    expect(fit).toHaveBeenCalledTimes(1);
  });

  it('ends a drag by clearing the machine and both flags', () => {
    const controller = new LineLayoutController();
    // Both flags are set to true first, so the false values below must come from `endDrag`, not
    // from defaults.
    controller.setDragState(2n, { overZone: true, overTarget: true });
    controller.endDrag();
    expect([controller.draggedMachineId, controller.overZone, controller.overTarget]).toEqual([undefined, false, false]);
  });
});
