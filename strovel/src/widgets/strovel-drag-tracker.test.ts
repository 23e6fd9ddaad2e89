/*
 * Drives a tracker with plain pointer objects and checks the exact order of the handler calls it
 * makes. `tracker()` records each call as text carrying the number of the gesture that received
 * it, so the expected lists show both what fired and which press it belonged to.
 */
import { DragTracker, type DragHandlers, type PointerLike } from './strovel-drag-tracker';

const at = (x: number, y: number, over: Partial<PointerLike> = {}): PointerLike => ({
  pointerId: 1,
  pointerType: 'mouse',
  clientX: x,
  clientY: y,
  button: 0,
  ...over,
});

function tracker() {
  const calls: string[] = [];
  let made = 0;
  const t = new DragTracker((): DragHandlers => {
    const id = ++made;
    return {
      onTap: () => calls.push(`tap${id}`),
      onStart: (down) => calls.push(`start${id}@${down.clientX}`),
      onUpdate: (e) => calls.push(`update${id}@${e.clientX}`),
      onEnd: () => calls.push(`end${id}`),
      onCancel: () => calls.push(`cancel${id}`),
    };
  });
  return { t, calls };
}

describe('drag tracker', () => {
  // Both sides of each slop: a distance equal to it (3 for mouse, 8 for touch) already drags, and
  // that one move gives both start and update.
  it.each([
    ['mouse', 2, ['tap1']],
    ['mouse', 3, ['start1@0', 'update1@3', 'end1']],
    ['touch', 7, ['tap1']],
    ['touch', 8, ['start1@0', 'update1@8', 'end1']],
  ])('a %s press that moves %i px is a tap or a drag', (pointerType, dx, expected) => {
    const { t, calls } = tracker();
    t.down(at(0, 0, { pointerType }));
    t.move(at(dx, 0, { pointerType }));
    t.up(at(dx, 0, { pointerType }));
    expect(calls).toEqual(expected);
  });

  it('keeps one gesture for the whole press and ignores other pointers', () => {
    const { t, calls } = tracker();
    t.down(at(0, 0));
    expect(t.down(at(5, 5, { pointerId: 2 }))).toBe(false);
    t.move(at(10, 0));
    t.move(at(20, 0, { pointerId: 2 }));
    t.move(at(30, 0));
    t.up(at(30, 0, { pointerId: 2 }));
    t.up(at(30, 0));
    expect(calls).toEqual(['start1@0', 'update1@10', 'update1@30', 'end1']);
    t.down(at(0, 0));
    t.up(at(0, 0));
    expect(calls.at(-1)).toBe('tap2');
  });

  it('cancels a drag without ending it, and a press without a tap', () => {
    const { t, calls } = tracker();
    t.down(at(0, 0));
    t.cancel(at(0, 0));
    t.down(at(0, 0));
    t.move(at(10, 0));
    t.cancel(undefined);
    t.up(at(10, 0));
    // The first press took number 1 and left no call; the release after the second cancel finds no
    // press and adds nothing.
    expect(calls).toEqual(['start2@0', 'update2@10', 'cancel2']);
  });

  it('takes only the primary mouse button', () => {
    const { t, calls } = tracker();
    expect(t.down(at(0, 0, { button: 2 }))).toBe(false);
    // The refused press left the tracker idle, so this release is no tap.
    t.up(at(0, 0));
    expect(calls).toEqual([]);
  });
});
