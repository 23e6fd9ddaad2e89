/*
 * Exercises the subscribe and unsubscribe helpers on a Map that each test owns, and then the
 * history function with a fixed `now`. The fake subscriber keeps its connection pending until
 * `release` is called, so a test can act while a start is still under way. The logger collects its
 * lines, which lets a test tell a skipped call from a repeated one.
 */
import { describe, expect, it, vi } from 'vitest';
import { Machine } from '../../../../domain/model/machine/machine';
import { MachineStateDataPoint } from '../../../../domain/model/machine-analytics/machine-state-data-point';
import type { Logger } from '../../../../logger/logger';
import { subscribeMachineLive, unsubscribeMachineLive, withStateSample, type LiveSubscriber } from './machine-live-subscriptions';
import { MachineStateUpdate } from './machine-state-update';

/**
 * The four levels write to one list, so the tests compare texts and their order but not the level.
 */
const logger = (): Logger & { lines: string[] } => {
  const lines: string[] = [];
  const log = (m: string) => lines.push(m);
  return { lines, d: log, i: log, w: log, e: log };
};

/** A subscriber whose connect resolves when the test says so. */
function slowSubscriber() {
  // A Promise runs its executor at once, so `release` is set before the function returns it; the
  // `!` tells the type checker so.
  let release!: () => void;
  const connected = new Promise<void>((r) => (release = r));
  let callback: ((u: MachineStateUpdate) => void) | undefined;
  const subscriber: LiveSubscriber & { closed: boolean } = {
    closed: false,
    subscribe: async (cb) => {
      // Kept before the wait, so `emit` reaches the callback even while the connection is pending.
      callback = cb;
      await connected;
    },
    close() {
      this.closed = true;
    },
  };
  return { subscriber, release, emit: (u: MachineStateUpdate) => callback?.(u) };
}

const machine = new Machine({ id: 1n, name: 'Filler 1', kafkaTopic: 'FILLER_1', agentName: 'filler_1' });

describe('live subscriptions of the machine state holder', () => {
  it('opens one subscriber for two quick subscriptions of one machine', async () => {
    const map = new Map<bigint, LiveSubscriber>();
    const slow = slowSubscriber();
    const create = vi.fn(() => slow.subscriber);
    const log = logger();
    const first = subscribeMachineLive(map, 1n, machine, create, () => {}, log);
    const second = subscribeMachineLive(map, 1n, machine, create, () => {}, log);
    // This ends although the first call still waits for `release`, because the id is already in
    // the map. Were it added after the connection, the second call would create its own subscriber
    // and this line would hang.
    await second;
    slow.release();
    await first;
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith('FILLER_1');
    expect(log.lines).toContain('Already subscribed to machine 1');
    expect(map.get(1n)).toBe(slow.subscriber);
  });

  it('skips a machine without topic with a warning', async () => {
    const map = new Map<bigint, LiveSubscriber>();
    const log = logger();
    const create = vi.fn(() => slowSubscriber().subscriber);
    await subscribeMachineLive(map, 2n, new Machine({ id: 2n, name: 'Rig' }), create, () => {}, log);
    // A missing topic is treated like an empty one, and the check comes before anything is created
    // or put into the map.
    expect(create).not.toHaveBeenCalled();
    expect(log.lines).toEqual(['Machine Rig has no kafkaTopic, skipping subscription']);
  });

  it('removes and closes a subscriber whose start fails', async () => {
    const map = new Map<bigint, LiveSubscriber>();
    const failing: LiveSubscriber & { closed: boolean } = {
      closed: false,
      subscribe: () => Promise.reject(new Error('boom')),
      close() {
        this.closed = true;
      },
    };
    // The error reaches the caller after the cleanup, so the map and the flag can be checked right
    // afterwards.
    await expect(subscribeMachineLive(map, 1n, machine, () => failing, () => {}, logger())).rejects.toThrow('boom');
    expect(map.size).toBe(0);
    expect(failing.closed).toBe(true);
  });

  it('passes updates on and closes on unsubscribe; unsubscribing an unknown machine does nothing', async () => {
    const map = new Map<bigint, LiveSubscriber>();
    const slow = slowSubscriber();
    const updates: MachineStateUpdate[] = [];
    slow.release();
    await subscribeMachineLive(map, 1n, machine, () => slow.subscriber, (u) => updates.push(u), logger());
    slow.emit(new MachineStateUpdate(3, new Date(0)));
    expect(updates).toEqual([new MachineStateUpdate(3, new Date(0))]);
    // Id 9 is not in the map, so this returns without touching the entry of machine 1.
    unsubscribeMachineLive(map, 9n, logger());
    unsubscribeMachineLive(map, 1n, logger());
    expect(slow.subscriber.closed).toBe(true);
    expect(map.size).toBe(0);
  });
});

describe('the live state history', () => {
  const now = new Date('2026-12-21T12:00:00Z');
  const at = (hoursAgo: number) => new Date(now.getTime() - hoursAgo * 3_600_000);

  it('appends in arrival order and drops samples of 24 hours or older when the next one arrives', () => {
    let history: ReadonlyMap<bigint, readonly MachineStateDataPoint[]> = new Map([
      [1n, [new MachineStateDataPoint(at(25), 1), new MachineStateDataPoint(at(24), 2), new MachineStateDataPoint(at(2), 3)]],
      [2n, [new MachineStateDataPoint(at(30), 4)]],
    ]);
    // The cutoff is 24 hours before `now` and is itself excluded, so the samples 25 and 24 hours
    // old go and the one 2 hours old stays. The new sample is 3 hours old but comes last, as
    // nothing sorts by time.
    history = withStateSample(history, 1n, 5, at(3), now);
    expect(history.get(1n)).toEqual([new MachineStateDataPoint(at(2), 3), new MachineStateDataPoint(at(3), 5)]);
    // Another machine keeps its old samples.
    expect(history.get(2n)).toEqual([new MachineStateDataPoint(at(30), 4)]);
    // A machine without history starts with an empty list, and a sample taken at `now` passes the
    // cutoff.
    expect(withStateSample(new Map(), 3n, 1, now, now).get(3n)).toEqual([new MachineStateDataPoint(now, 1)]);
  });
});
