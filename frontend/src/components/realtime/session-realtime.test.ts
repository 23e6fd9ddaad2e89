/*
 * Two groups of tests cover the session's realtime logic without a network. The first calls
 * `judge` directly with a fake tracker and a fake plan and reads which ids were marked and which
 * were reloaded. The second starts a whole session with a recording channel factory and checks
 * which sockets the rights lead to.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OwnChangeTrackerPort } from '../../adapter/internal/own-change/own-change-tracker-port';
import type { DomainChangeEvent } from '../../adapter/external/realtime/domain-event-listener';
import { SessionRealtime, type PlanChangeTarget } from './session-realtime';
import { signedInCubit } from '../navigation/testing/navigation-test-harness';
import type { StompChannel, StompChannelOptions } from '../../adapter/external/realtime/stomp-channel';

/**
 * Keeps hashes and deletions in plain sets that tests fill directly. Replacing `pending` holds
 * back `judge`, which awaits it first.
 */
class FakeTracker implements OwnChangeTrackerPort {
  hashes = new Set<string>();
  deleted = new Set<string>();
  pending: Promise<void> = Promise.resolve();
  beginMutation() {}
  endMutation() {}
  awaitPendingMutations() {
    return this.pending;
  }
  trackHash(hash: string) {
    this.hashes.add(hash);
    return Promise.resolve();
  }
  isOwnChangeHash(hash: string) {
    return Promise.resolve(this.hashes.has(hash));
  }
  removeHash(hash: string) {
    this.hashes.delete(hash);
    return Promise.resolve();
  }
  trackDeletedEntity(key: string) {
    this.deleted.add(key);
  }
  consumeOwnDeletion(key: string) {
    // `Set.delete` answers whether the key was present, so a deletion can be consumed once and a
    // repeat yields false.
    return this.deleted.delete(key);
  }
}

/**
 * Records marks and reloads separately, because an own deletion causes a reload without a mark.
 */
class FakePlan implements PlanChangeTarget {
  isClosed = false;
  marked: string[] = [];
  reloaded: string[] = [];
  markEntityAsExternallyChanged(id: string) {
    this.marked.push(id);
  }
  refreshDateForEntity(id: string) {
    this.reloaded.push(id);
    return Promise.resolve();
  }
}

const entityId = '3:2026-01-05T06:00:00Z';
/**
 * Deletions are tracked under the id with its time in epoch milliseconds, here `3:1767592800000`,
 * while events carry the ISO text.
 */
const key = `3:${Date.parse('2026-01-05T06:00:00Z')}`;
/**
 * Leaving out the hash sends the event down the path that looks for an own deletion.
 */
const production = (entityHash?: string, id = entityId): DomainChangeEvent => ({ entityType: 'production', entityId: id, changeType: 'UPDATED', entityHash });

async function judged(setup: (tracker: FakeTracker) => void, events: DomainChangeEvent[]) {
  const tracker = new FakeTracker();
  const plan = new FakePlan();
  setup(tracker);
  // `judge` works on its arguments alone, so the session can do with empty inputs.
  const realtime = new SessionRealtime({} as never);
  // Awaited one by one, since an earlier event changes what the tracker knows when the next is
  // judged.
  for (const e of events) await realtime.judge(e, plan, tracker);
  return { tracker, plan };
}

describe('the echo filter of production changes', () => {
  it('drops the echo of an own save and forgets its hash, so a second event with it counts as another user', async () => {
    const { tracker, plan } = await judged((t) => t.hashes.add('h1'), [production('h1'), production('h1')]);
    expect(tracker.hashes.has('h1')).toBe(false);
    expect(plan.marked).toEqual([entityId]);
    expect(plan.reloaded).toEqual([entityId]);
  });

  it('reloads an own deletion unmarked, once', async () => {
    // The first event uses up the tracked key and only reloads; the second finds no key and is
    // marked as well. That makes one mark and two reloads.
    const { plan } = await judged((t) => t.deleted.add(key), [production(undefined), production(undefined)]);
    expect(plan.marked).toEqual([entityId]);
    expect(plan.reloaded).toEqual([entityId, entityId]);
  });

  it('marks another user\'s change with the id text as received; an id that does not parse is marked too', async () => {
    // Both hashes are unknown to the tracker, so neither event is dropped, and the mark uses the
    // raw text without needing a parsed id.
    const { plan } = await judged(() => {}, [production('other'), production('x', 'garbage')]);
    expect(plan.marked).toEqual([entityId, 'garbage']);
  });

  it('judges an event only after the own write in flight has ended', async () => {
    const tracker = new FakeTracker();
    const plan = new FakePlan();
    let end!: () => void;
    tracker.pending = new Promise((resolve) => (end = resolve));
    // Not awaited: the call runs up to the pending write and stops there, before it looks up any
    // hash.
    const judging = new SessionRealtime({} as never).judge(production('h2'), plan, tracker);
    await Promise.resolve();
    // The save answers with h2 while the event waits.
    tracker.hashes.add('h2');
    end();
    await judging;
    // With the lookup made before the wait, `h2` would have been unknown and the entity marked.
    expect(plan.marked).toEqual([]);
  });

  it('leaves a closed plan alone', async () => {
    const tracker = new FakeTracker();
    const plan = new FakePlan();
    plan.isClosed = true;
    await new SessionRealtime({} as never).judge(production('h3'), plan, tracker);
    expect([plan.marked, plan.reloaded]).toEqual([[], []]);
  });
});

describe('the channels of a session', () => {
  const channels = () => {
    // Holds the options of each channel in the order of creation; the stub channels never connect
    // or deliver anything.
    const made: StompChannelOptions[] = [];
    const factory = (options: StompChannelOptions): StompChannel => {
      made.push(options);
      return { activate() {}, deactivate: () => Promise.resolve(), connected: false, subscribe: () => () => {}, send() {} };
    };
    return { made, factory };
  };

  // Paths are listed production first, the order in which `start` makes the channels. The last
  // column shows that the plan is not read without the production right.
  it.each([
    [['production:read', 'notification:read'], ['/brenvikProductionPlanningService/ws', '/brenvikNotificationService/ws'], 1],
    [['production:read'], ['/brenvikProductionPlanningService/ws'], 1],
    [['notification:read'], ['/brenvikNotificationService/ws'], 0],
    [[], [], 0],
  ])('with the rights %j opens %j and reads the plan %i times', async (rights, paths, planReads) => {
    const auth = await signedInCubit(rights);
    const { made, factory } = channels();
    const readPlan = vi.fn(() => new FakePlan());
    const realtime = new SessionRealtime({
      host: { clusterAddress: 'plant.test', tlsEnabled: true },
      auth,
      plannedProduction: readPlan,
      ownChanges: () => new FakeTracker(),
      notifications: () => ({ isClosed: false, onTrigger: () => Promise.resolve() }),
      channelFactory: factory,
    });
    realtime.start();
    // Checked right after `start`, so the channels have to be created synchronously.
    expect(made.map((o) => new URL(o.url).pathname)).toEqual(paths);
    expect(made.every((o) => o.url.startsWith('wss://plant.test/'))).toBe(true);
    expect(readPlan).toHaveBeenCalledTimes(planReads);
    realtime.dispose();
  });
});
