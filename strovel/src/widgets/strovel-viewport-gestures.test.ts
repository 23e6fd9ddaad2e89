/*
 * Replays scripted pointer and node events through ViewportGestures and checks two logs: the phase
 * after each event and the calls made on the target. `run` builds a fresh instance with a
 * recording target for every row, so no tap or pointer leaks from one row to the next. Viewport
 * and scene points coincide here, which lets the expected strings use the same numbers as the
 * events. The first table compares both logs in full; the second looks at double taps and keeps
 * only the create and edge calls.
 */
import { Offset } from '../geometry/offset';
import {
  ViewportGestures,
  type NodeGestureKind,
  type ViewportGestureTarget,
  type ViewportPhaseKind,
} from './strovel-viewport-gestures';

// Scene = viewport units. One node at (100, 100)-(200, 200) with its 16-unit no-go margin; an edge runs along
// y = 90 from x = 0 to 300 (8 units above the node's top side, inside the margin) and taps within 5 units hit it.
const inMargin = (p: Offset) => p.x >= 84 && p.x < 216 && p.y >= 84 && p.y < 216;
/**
 * Both ends and the slack are inclusive: y from 85 to 95 hits. A release at (40, 92) is 2 units
 * off and counts, while (150, 80) is 10 off and misses.
 */
const onEdge = (p: Offset) => p.x >= 0 && p.x <= 300 && Math.abs(p.y - 90) <= 5;

/**
 * Tuples keep the tables short: pointer events carry the pointer id, then x and y; node events
 * carry the node id. The last element of an up or cancel is its time in ms, which matters only
 * where a later press could complete a double tap.
 */
type Event =
  | readonly ['down', number, number, number, { type?: string; button?: number; claimed?: boolean; time?: number }?]
  | readonly ['move', number, number, number]
  | readonly ['up' | 'cancel', number, number, number, number?]
  | readonly ['start', string, NodeGestureKind]
  | readonly ['end', string];

/**
 * Calls are logged as strings in the order they happen, so a row also pins down the order between
 * capture, pan, zoom and tap.
 */
function run(events: readonly Event[], canCreate = true) {
  const calls: string[] = [];
  const target: ViewportGestureTarget = {
    // The identity mapping stands for a view at zoom 1 without translation, so a press's anchor is
    // simply the point where it went down.
    toScene: (p) => p,
    isOverInteractive: inMargin,
    // Only a hit is logged. A tap that misses still asks here, but leaves no trace in the expected
    // calls.
    tapEdge: (p) => {
      if (!onEdge(p)) return false;
      calls.push(`edge@${p.x},${p.y}`);
      return true;
    },
    canCreateNode: () => canCreate,
    createNode: (q) => calls.push(`create@${q.x},${q.y}`),
    // The point under the pointer comes before the tilde, the scene anchor after it. The anchor
    // stays the same through a whole pan: 'pan@12,10~10,10' is followed by 'pan@20,10~10,10'.
    panTo: (p, a) => calls.push(`pan@${p.x},${p.y}~${a.x},${a.y}`),
    zoomBy: (f, k) => calls.push(`zoom@${f.x},${f.y}x${k}`),
    capture: (id) => calls.push(`capture${id}`),
  };
  const g = new ViewportGestures(target);
  const phases: ViewportPhaseKind[] = [];
  for (const e of events) {
    switch (e[0]) {
      case 'down': {
        // An event without options is an unclaimed primary mouse press at time 0, so a row spells
        // out only what differs.
        const o = e[4] ?? {};
        g.down({
          pointerId: e[1],
          pointerType: o.type ?? 'mouse',
          button: o.button ?? 0,
          at: new Offset(e[2], e[3]),
          time: o.time ?? 0,
          claimed: o.claimed ?? false,
        });
        break;
      }
      case 'move':
        g.move({ pointerId: e[1], at: new Offset(e[2], e[3]) });
        break;
      case 'up':
      case 'cancel':
        // Up and cancel share one path and differ only in the flag, which keeps a cancelled press
        // from tapping an edge or counting as a first tap.
        g.up({ pointerId: e[1], at: new Offset(e[2], e[3]), time: e[4] ?? 0 }, e[0] === 'cancel');
        break;
      case 'start':
        // Node gestures are tracked by node id, not by pointer. That is why ending the unknown id
        // 'x' in the table leaves the connect running.
        g.nodeGestureStart(e[1], e[2]);
        break;
      case 'end':
        g.nodeGestureEnd(e[1]);
        break;
    }
    // One entry per event, taken after it is handled, so the list of expected phases must be as
    // long as the list of events.
    phases.push(g.phase.kind);
  }
  return { phases, calls };
}

describe('viewport gestures', () => {
  // Each row holds a name, the events, the phases and the calls. The slop rows bracket the limit:
  // a mouse press survives 2 units but not 10, a touch press survives 7 but not 8. In the first
  // pinch row the pointers go from 100 to 200 units apart, at x = 10 and x = 210, hence factor 2
  // about (110, 0).
  it.each<[string, Event[], ViewportPhaseKind[], string[]]>([
    [
      'a press on empty canvas pans from its first move and becomes a pan past the slop',
      [['down', 1, 10, 10], ['move', 1, 12, 10], ['move', 1, 20, 10], ['up', 1, 20, 10]],
      ['pressing', 'pressing', 'panning', 'idle'],
      ['capture1', 'pan@12,10~10,10', 'pan@20,10~10,10'],
    ],
    [
      'a touch press stays a press within its larger slop',
      [['down', 1, 10, 10, { type: 'touch' }], ['move', 1, 17, 10], ['move', 1, 18, 10]],
      ['pressing', 'pressing', 'panning'],
      ['capture1', 'pan@17,10~10,10', 'pan@18,10~10,10'],
    ],
    [
      'a tap on an edge away from nodes reports it',
      [['down', 1, 40, 91], ['up', 1, 40, 92]],
      ['pressing', 'idle'],
      ['capture1', 'edge@40,92'],
    ],
    [
      'a tap on an edge 8 units from a node side reports it, and the press there never pans',
      [['down', 1, 150, 90], ['move', 1, 151, 90], ['up', 1, 151, 90]],
      ['pressing', 'pressing', 'idle'],
      ['capture1', 'edge@151,90'],
    ],
    [
      'a press next to a node that moves past the slop does nothing',
      [['down', 1, 150, 90], ['move', 1, 150, 80], ['up', 1, 150, 80]],
      ['pressing', 'idle', 'idle'],
      ['capture1'],
    ],
    [
      'a tap next to a node but off every edge does nothing',
      [['down', 1, 150, 210], ['up', 1, 150, 210]],
      ['pressing', 'idle'],
      ['capture1'],
    ],
    [
      'a press a node took is the node\'s, even over an edge',
      [['down', 1, 150, 90, { claimed: true }], ['move', 1, 160, 90], ['up', 1, 160, 90]],
      ['idle', 'idle', 'idle'],
      [],
    ],
    [
      'a cancelled press taps nothing',
      [['down', 1, 40, 90], ['cancel', 1, 40, 90]],
      ['pressing', 'idle'],
      ['capture1'],
    ],
    [
      'only the primary mouse button presses',
      [['down', 1, 40, 90, { button: 2 }], ['move', 1, 60, 90], ['up', 1, 40, 90]],
      ['idle', 'idle', 'idle'],
      [],
    ],
    [
      'a second pointer turns a pan into a pinch about the midpoint; a pan then needs a new press',
      [
        ['down', 1, 0, 0], ['move', 1, 10, 0], ['down', 2, 110, 0], ['move', 2, 210, 0],
        ['up', 2, 210, 0], ['move', 1, 30, 0], ['up', 1, 30, 0], ['down', 1, 0, 0],
      ],
      ['pressing', 'panning', 'pinching', 'pinching', 'idle', 'idle', 'idle', 'pressing'],
      ['capture1', 'pan@10,0~0,0', 'zoom@110,0x2', 'capture1'],
    ],
    [
      'a second pointer on a node still pinches',
      [['down', 1, 0, 0], ['down', 2, 100, 0, { claimed: true }], ['move', 1, 50, 0]],
      ['pressing', 'pinching', 'pinching'],
      ['capture1', 'zoom@75,0x0.5'],
    ],
    [
      'a node gesture stops the press and holds off pan and pinch until it ends',
      [
        ['down', 1, 150, 150, { claimed: true }], ['down', 2, 10, 10], ['start', 'a', 'node-dragging'],
        ['move', 2, 50, 50], ['down', 3, 20, 20], ['end', 'a'], ['move', 2, 60, 60],
      ],
      ['idle', 'pinching', 'node-dragging', 'node-dragging', 'node-dragging', 'idle', 'idle'],
      [],
    ],
    [
      'a connect is its own phase and ends when the last node gesture ends',
      [
        ['start', 'a', 'node-dragging'], ['start', 'b', 'connecting'], ['end', 'a'], ['end', 'x'], ['end', 'b'],
        ['down', 1, 10, 10],
      ],
      ['node-dragging', 'connecting', 'connecting', 'connecting', 'idle', 'pressing'],
      ['capture1'],
    ],
  ])('%s', (_name, events, phases, calls) => {
    expect(run(events)).toEqual({ phases, calls });
  });

  // The rows probe both limits of a double tap: 300 ms still creates and 301 does not, and 41
  // units is too far. In the last row the middle press lies 50 units away, so it is no second tap,
  // and its pan clears the first one; otherwise the final press, at the same point 100 ms later,
  // would create a node.
  it.each<[string, Event[], boolean, string[]]>([
    ['two quick taps create a node where the second went down', [['down', 1, 10, 10], ['up', 1, 10, 10, 0], ['down', 1, 30, 10, { time: 300 }]], true, ['create@30,10']],
    ['a slow second tap creates nothing', [['down', 1, 10, 10], ['up', 1, 10, 10, 0], ['down', 1, 10, 10, { time: 301 }]], true, []],
    ['a far second tap creates nothing', [['down', 1, 10, 10], ['up', 1, 10, 10, 0], ['down', 1, 51, 10, { time: 100 }]], true, []],
    ['a host that creates nothing gets nothing', [['down', 1, 10, 10], ['up', 1, 10, 10, 0], ['down', 1, 10, 10, { time: 100 }]], false, []],
    ['an edge tap is no first tap', [['down', 1, 10, 90], ['up', 1, 10, 90, 0], ['down', 1, 10, 90, { time: 100 }]], true, ['edge@10,90']],
    [
      'a tap next to a node is no first tap',
      [['down', 1, 150, 210], ['up', 1, 150, 210, 0], ['down', 1, 150, 212, { time: 100 }]],
      true,
      [],
    ],
    [
      'a pan between two taps breaks the double tap',
      [
        ['down', 1, 10, 10], ['up', 1, 10, 10, 0], ['down', 1, 60, 10, { time: 50 }], ['move', 1, 70, 10],
        ['up', 1, 70, 10, 80], ['down', 1, 10, 10, { time: 100 }],
      ],
      true,
      [],
    ],
  ])('%s', (_name, events, canCreate, expected) => {
    // Every row ends on a press, so the last phase tells how that press was read: panning straight
    // away after a creation, pressing otherwise.
    const { phases, calls } = run(events, canCreate);
    expect(calls.filter((c) => c.startsWith('create') || c.startsWith('edge'))).toEqual(expected);
    // The second press of a double tap pans like any other but can no longer tap.
    expect(phases.at(-1)).toBe(expected.some((c) => c.startsWith('create')) ? 'panning' : 'pressing');
  });
});
