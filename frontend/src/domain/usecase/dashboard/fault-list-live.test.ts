/*
 * Drives `FaultListLive` through loads and live frames and compares the resulting rows. The order
 * of calls matters in these cases: frames before the first load are only remembered, a field's
 * first frame after it is reconciled, and later frames record transitions. Times are second
 * offsets from one fixed instant, so the 60 s grace can be tested without a clock.
 */
import { describe, expect, it } from 'vitest';
import { FaultOccurrence } from '../../model/dashboard/fault-occurrence';
import { FaultListLive, type FaultListSource } from './fault-list-live';

const t = (s: number) => new Date(Date.UTC(2024, 2, 1, 10) + s * 1000);
/**
 * With offset 0 the lowest bit is code 1, so mask 0b100 means code 3.
 */
const err: FaultListSource = { fieldName: 'err', kind: 'bitmask', offset: 0 };
const state: FaultListSource = { fieldName: 'state', kind: 'state', offset: undefined };
const closed = (source: string, code: number, from: number, to: number) => new FaultOccurrence(source, code, t(from), t(to), false, false);
/**
 * Leaves out the times, so tests that depend on a start or end check it separately.
 */
const shown = (live: FaultListLive) => live.rows.map((o) => `${o.source}:${o.code}:${o.open ? 'open' : 'closed'}`);

describe('fault list bookkeeping', () => {
  // The grace is inclusive: 60 s still reopens, 61 s does not. No frame came before, so the
  // reopening is done by the load alone.
  it.each([
    ['30 s', 30, 'open'],
    ['60 s', 60, 'open'],
    ['61 s', 61, 'closed'],
  ])('reopens an occurrence that ended %s before the end of a relative load only within the grace', (_n, ago, expected) => {
    const live = new FaultListLive([err]);
    live.replaceHistory([closed('err', 3, 0, 100)], t(100 + ago), true);
    expect(shown(live)).toEqual([`err:3:${expected}`]);
  });

  // The occurrence ended 10 s before the end, well within the grace, and code 1 is active in the
  // remembered mask; a load that is not live ignores both.
  it('reopens nothing and applies no last value for an absolute range', () => {
    const live = new FaultListLive([err]);
    live.applyMask('err', 0b1, t(0));
    live.replaceHistory([closed('err', 3, 0, 100)], t(110), false);
    expect(shown(live)).toEqual(['err:3:closed']);
  });

  // Code 3 ended 450 s before the end, so a new row is added instead of reopening the old one. New
  // rows start at the load's end, not at the frame times, and bitmask fields come before state
  // fields.
  it('changes nothing on frames before the first history, then reconciles their last values', () => {
    const live = new FaultListLive([err, state]);
    live.applyMask('err', 0b100, t(0));
    live.applyState('state', 4, t(1));
    expect(live.rows).toEqual([]);
    live.replaceHistory([closed('err', 3, 0, 50)], t(500), true);
    expect(shown(live)).toEqual(['err:3:closed', 'err:3:open', 'state:4:open']);
    expect(live.rows.slice(1).map((o) => o.from)).toEqual([t(500), t(500)]);
  });

  // From 0b0110 to 0b0011, bit 0b0100 goes off (code 3) and 0b0001 comes on (code 1). Closing
  // edits the row in place, so code 3 keeps its position.
  it('closes bits that went off and opens bits that came on', () => {
    const live = new FaultListLive([err]);
    live.replaceHistory([], t(0), true);
    live.applyMask('err', 0b0110, t(1));
    live.applyMask('err', 0b0011, t(2));
    expect(shown(live)).toEqual(['err:2:open', 'err:3:closed', 'err:1:open']);
    expect(live.rows[1]!.to).toEqual(t(2));
    live.applyMask('err', 0b0011, t(3));
    expect(live.rows).toHaveLength(3);
  });

  // State 4 ended only 2 s before it returns, yet it gets a new row: the grace applies to
  // reconciling, not to recorded transitions.
  it('closes every open occurrence of a state field on a change and appends a new one on the way back', () => {
    const live = new FaultListLive([state]);
    live.replaceHistory([], t(0), true);
    live.applyState('state', 4, t(1));
    live.applyState('state', 5, t(2));
    live.applyState('state', 4, t(4));
    live.applyState('state', 4, t(5));
    expect(shown(live)).toEqual(['state:4:closed', 'state:5:closed', 'state:4:open']);
    expect(live.rows[2]!.from).toEqual(t(4));
  });

  // If the earlier position won the tie, the closed row would count as the latest, and having
  // ended 599 s before the frame it would lead to a third row.
  it('counts the later of two equal starts as the latest occurrence', () => {
    const live = new FaultListLive([state]);
    const open = new FaultOccurrence('state', 4, t(0), t(0), true, false);
    live.replaceHistory([closed('state', 4, 0, 1), open], t(500), false);
    live.applyState('state', 4, t(600));
    expect(shown(live)).toEqual(['state:4:closed', 'state:4:open']);
  });

  // Without an offset no bit maps to a code, so the active set is empty and reconciling closes
  // what was open.
  it('closes the codes of a bitmask field without offset at its first frame', () => {
    const live = new FaultListLive([{ fieldName: 'err', kind: 'bitmask', offset: undefined }]);
    live.replaceHistory([new FaultOccurrence('err', 2, t(0), t(0), true, false)], t(10), false);
    live.applyMask('err', 0b10, t(20));
    expect(shown(live)).toEqual(['err:2:closed']);
  });
});
