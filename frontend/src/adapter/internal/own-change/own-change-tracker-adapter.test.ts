/*
 * Exercises the own-change tracker over in-memory storage with a fixed clock: waiting for writes
 * in flight, recorded hashes, deletions, and the removal of old entries at start. A restart is
 * played by building a second tracker over the same storage, which shows what is persisted and
 * what lives in memory only. Most tests first wait for the startup removal, so that it cannot
 * interleave with their own storage calls.
 */
import { describe, expect, it } from 'vitest';
import { InMemorySecureStorage } from '../../../platform/secure-storage/in-memory-secure-storage';
import type { SecureStorage } from '../../../platform/secure-storage/secure-storage';
import { ownChangeHashKeyPrefix, ownChangeHashMaxAgeMs, OwnChangeTrackerAdapter } from './own-change-tracker-adapter';

/**
 * Taken from the adapter's own limit, so the age cases below stay on its boundary if the limit
 * changes.
 */
const day = ownChangeHashMaxAgeMs;
/**
 * Months count from zero in `Date.UTC`, so 11 is December.
 */
const t0 = Date.UTC(2026, 11, 21, 8, 0, 0);

/** Settles every pending promise callback. */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Waiting for `pruned` also means that a storage method replaced afterwards is not used by the
 * startup removal.
 */
async function startedTracker(storage: SecureStorage = new InMemorySecureStorage(), now = () => t0) {
  const tracker = new OwnChangeTrackerAdapter(storage, { now });
  await tracker.pruned;
  return tracker;
}

/**
 * Returns an object rather than a boolean, because the flag changes later, when the promise
 * callback runs. A test must flush before reading `done`, since even a wait that ends at once sets
 * it in a later microtask.
 */
function waiterOf(tracker: OwnChangeTrackerAdapter) {
  const waiter = { done: false };
  void tracker.awaitPendingMutations().then(() => (waiter.done = true));
  return waiter;
}

describe('OwnChangeTrackerAdapter: writes in flight', () => {
  it('keeps a waiter waiting until every write that began has ended', async () => {
    const tracker = await startedTracker();
    tracker.beginMutation();
    tracker.beginMutation();
    const waiter = waiterOf(tracker);
    // The count goes from 2 to 1, so the shared signal must stay open.
    tracker.endMutation();
    await flush();
    expect(waiter.done).toBe(false);
    tracker.endMutation();
    await flush();
    expect(waiter.done).toBe(true);
  });

  it('returns at once without a write in flight, also after an earlier signal completed', async () => {
    const tracker = await startedTracker();
    // No write has begun yet, so there is no signal at all; `after` covers the other case, a
    // completed signal with a count of 0.
    const before = waiterOf(tracker);
    tracker.beginMutation();
    tracker.endMutation();
    const after = waiterOf(tracker);
    await flush();
    expect([before.done, after.done]).toEqual([true, true]);
  });

  it('never lets the counter fall below zero', async () => {
    const tracker = await startedTracker();
    tracker.beginMutation();
    tracker.endMutation();
    // Two ends too many. Without the reset to 0 the count would be −2 here and −1 after the next
    // begin, and the waiter would return while that write is still running.
    tracker.endMutation();
    tracker.endMutation();
    // One new write must be waited for: the count is 1, not −1.
    tracker.beginMutation();
    const waiter = waiterOf(tracker);
    await flush();
    expect(waiter.done).toBe(false);
    tracker.endMutation();
    await flush();
    expect(waiter.done).toBe(true);
  });

  it('makes a new signal for a write that begins after the last one ended', async () => {
    const tracker = await startedTracker();
    tracker.beginMutation();
    // This waiter already holds the first signal, so the write that begins next cannot delay it.
    // The second waiter needs a fresh signal, as the completed one would release it at once.
    const first = waiterOf(tracker);
    tracker.endMutation();
    tracker.beginMutation();
    const second = waiterOf(tracker);
    await flush();
    expect([first.done, second.done]).toEqual([true, false]);
    tracker.endMutation();
    await flush();
    expect(second.done).toBe(true);
  });
});

describe('OwnChangeTrackerAdapter: hashes', () => {
  it('records a hash in memory at once and in storage with the time of recording', async () => {
    const storage = new InMemorySecureStorage();
    const tracker = await startedTracker(storage);
    // Deliberately not awaited: the hash enters the memory set before the storage write is
    // awaited, so the next check must already succeed.
    const writing = tracker.trackHash('h1');
    expect(await tracker.isOwnChangeHash('h1')).toBe(true);
    await writing;
    expect(await storage.read(`${ownChangeHashKeyPrefix}h1`)).toBe(String(t0));
  });

  it('answers from storage for a hash recorded before a restart and caches it', async () => {
    const storage = new InMemorySecureStorage();
    await (await startedTracker(storage)).trackHash('h1');
    // The new tracker starts with an empty memory set, so its first answer has to come from
    // storage.
    const restarted = await startedTracker(storage);
    expect(await restarted.isOwnChangeHash('h1')).toBe(true);
    // Cached: the answer no longer needs the stored entry.
    await storage.delete(`${ownChangeHashKeyPrefix}h1`);
    expect(await restarted.isOwnChangeHash('h1')).toBe(true);
    expect(await restarted.isOwnChangeHash('other')).toBe(false);
  });

  it('forgets a removed hash, also after a restart', async () => {
    const storage = new InMemorySecureStorage();
    const tracker = await startedTracker(storage);
    await tracker.trackHash('h1');
    await tracker.removeHash('h1');
    expect(await tracker.isOwnChangeHash('h1')).toBe(false);
    // The fresh tracker can only look in storage, which shows that the stored entry went too, not
    // just the one in memory.
    expect(await (await startedTracker(storage)).isOwnChangeHash('h1')).toBe(false);
  });

  it('passes a failing storage write to the caller after changing the memory set', async () => {
    const storage = new InMemorySecureStorage();
    // Can be replaced before the start because the startup removal lists, reads and deletes but
    // does not write.
    storage.write = () => Promise.reject(new Error('disk full'));
    const tracker = await startedTracker(storage);
    await expect(tracker.trackHash('h1')).rejects.toThrow('disk full');
    expect(await tracker.isOwnChangeHash('h1')).toBe(true);
  });

  it('passes a failing storage read to the caller', async () => {
    const storage = new InMemorySecureStorage();
    const tracker = await startedTracker(storage);
    // The hash was not recorded, so the check misses the memory set and reaches the failing read.
    storage.read = () => Promise.reject(new Error('damaged'));
    await expect(tracker.isOwnChangeHash('h1')).rejects.toThrow('damaged');
  });
});

describe('OwnChangeTrackerAdapter: deletions', () => {
  it('answers true once for a tracked key and false afterwards', async () => {
    const tracker = await startedTracker();
    tracker.trackDeletedEntity('line-1@2026-12-21T08:00:00.000Z');
    expect(tracker.consumeOwnDeletion('line-1@2026-12-21T08:00:00.000Z')).toBe(true);
    // The first call removed the key, so one recorded deletion accounts for one event only.
    expect(tracker.consumeOwnDeletion('line-1@2026-12-21T08:00:00.000Z')).toBe(false);
    expect(tracker.consumeOwnDeletion('never-tracked')).toBe(false);
  });

  it('keeps deletions in memory only', async () => {
    const storage = new InMemorySecureStorage();
    const tracker = await startedTracker(storage);
    tracker.trackDeletedEntity('k');
    expect(await storage.keys()).toEqual([]);
    expect((await startedTracker(storage)).consumeOwnDeletion('k')).toBe(false);
  });
});

describe('OwnChangeTrackerAdapter: removal of old entries at start', () => {
  // The limit is `t0 - day` and is itself still kept: an entry at `t0 - day` passes the `>=`
  // comparison, one at `t0 - day - 1` does not. A value that is not all digits has no usable time
  // and is removed as well.
  it.each([
    ['recorded just now', String(t0), 'kept'],
    ['recorded exactly a day ago', String(t0 - day), 'kept'],
    ['recorded a day and a millisecond ago', String(t0 - day - 1), 'removed'],
    ['recorded a week ago', String(t0 - 7 * day), 'removed'],
    ['whose time is no number', 'yesterday', 'removed'],
  ])('an entry %s is %s', async (_name, value, outcome) => {
    const kept = outcome === 'kept';
    const storage = new InMemorySecureStorage([[`${ownChangeHashKeyPrefix}h`, value]]);
    const tracker = await startedTracker(storage);
    expect(await storage.read(`${ownChangeHashKeyPrefix}h`)).toBe(kept ? value : null);
    // Nothing was recorded in this run, so the answer depends on whether the stored entry
    // survived.
    expect(await tracker.isOwnChangeHash('h')).toBe(kept);
  });

  it('leaves the other entries of secure storage alone', async () => {
    const storage = new InMemorySecureStorage([
      ['brenvik_oidc_refresh_token_1', 'issuer\ntoken'],
      ['brenvik_locale', '{"languageCode":"de"}'],
    ]);
    // Neither key starts with the hash prefix, so the removal must skip both, although their
    // values are no times.
    await startedTracker(storage);
    expect((await storage.keys()).sort()).toEqual(['brenvik_locale', 'brenvik_oidc_refresh_token_1']);
  });

  it('keeps an old entry whose hash is recorded again while the removal runs', async () => {
    const storage = new InMemorySecureStorage([[`${ownChangeHashKeyPrefix}h`, String(t0 - 2 * day)]]);
    // `pruned` is not awaited yet, so the removal and the new recording overlap. The entry must
    // survive either way: the removal reads the new time, or it reads the old one and finds the
    // hash in the memory set.
    const tracker = new OwnChangeTrackerAdapter(storage, { now: () => t0 });
    await tracker.trackHash('h');
    await tracker.pruned;
    expect(await storage.read(`${ownChangeHashKeyPrefix}h`)).toBe(String(t0));
  });

  it('never fails, also when storage cannot list its keys', async () => {
    const storage = new InMemorySecureStorage();
    storage.keys = () => Promise.reject(new Error('unavailable'));
    const tracker = new OwnChangeTrackerAdapter(storage, { now: () => t0 });
    // The constructor catches and logs the failure, so awaiting `pruned` is possible without
    // handling errors, and ignoring it leaves no unhandled rejection.
    await expect(tracker.pruned).resolves.toBeUndefined();
  });
});
