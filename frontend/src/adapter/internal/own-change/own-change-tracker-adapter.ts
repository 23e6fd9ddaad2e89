import { getLogger, type Logger } from '../../../logger/logger';
import type { SecureStorage } from '../../../platform/secure-storage/secure-storage';
import type { OwnChangeTrackerPort } from './own-change-tracker-port';

/** Secure-storage key of a recorded hash: this prefix followed by the hash. */
export const ownChangeHashKeyPrefix = 'own_change_hash_';

/** Recorded hashes older than this are removed when an adapter starts. */
export const ownChangeHashMaxAgeMs = 24 * 60 * 60 * 1000;

export interface OwnChangeTrackerOptions {
  /** The current time in milliseconds since the epoch (default: the clock). */
  readonly now?: () => number;
}

/** A one-shot completion signal. */
class Completer {
  completed = false;
  private resolveFn: () => void = () => {};
  readonly promise = new Promise<void>((resolve) => (this.resolveFn = resolve));

  complete(): void {
    if (this.completed) return;
    this.completed = true;
    this.resolveFn();
  }
}

/**
 * The own-change tracker over secure storage. Hashes live in memory and, per hash, as a secure-storage entry whose
 * value is the time of recording; deletions and the write counter live in memory only. On start, entries older
 * than one day are removed, so that hashes whose echo never arrived cannot pile up.
 */
export class OwnChangeTrackerAdapter implements OwnChangeTrackerPort {
  private readonly logger: Logger = getLogger();
  private readonly now: () => number;
  private readonly ownHashes = new Set<string>();
  private readonly ownDeletions = new Set<string>();
  private pendingMutations = 0;
  private pendingDone: Completer | undefined;
  /** The removal of old entries started with the adapter; it never fails. */
  readonly pruned: Promise<void>;

  constructor(
    private readonly storage: SecureStorage,
    options: OwnChangeTrackerOptions = {},
  ) {
    this.now = options.now ?? (() => Date.now());
    this.pruned = this.pruneStaleHashes().catch((error: unknown) => {
      this.logger.w('Removing old own-change hashes failed (ignored): ', error);
    });
  }

  beginMutation(): void {
    this.pendingMutations++;
    if (this.pendingDone === undefined || this.pendingDone.completed) this.pendingDone = new Completer();
  }

  endMutation(): void {
    this.pendingMutations--;
    if (this.pendingMutations > 0) return;
    this.pendingMutations = 0;
    this.pendingDone?.complete();
  }

  async awaitPendingMutations(): Promise<void> {
    if (this.pendingMutations > 0 && this.pendingDone !== undefined) await this.pendingDone.promise;
  }

  async trackHash(hash: string): Promise<void> {
    this.ownHashes.add(hash);
    await this.storage.write(ownChangeHashKeyPrefix + hash, String(this.now()));
  }

  async isOwnChangeHash(hash: string): Promise<boolean> {
    if (this.ownHashes.has(hash)) return true;
    const stored = await this.storage.read(ownChangeHashKeyPrefix + hash);
    if (stored === null) return false;
    this.ownHashes.add(hash);
    return true;
  }

  async removeHash(hash: string): Promise<void> {
    this.ownHashes.delete(hash);
    await this.storage.delete(ownChangeHashKeyPrefix + hash);
  }

  trackDeletedEntity(entityKey: string): void {
    this.ownDeletions.add(entityKey);
  }

  consumeOwnDeletion(entityKey: string): boolean {
    return this.ownDeletions.delete(entityKey);
  }

  /** Removes stored hashes recorded more than a day ago, or whose time cannot be read. */
  private async pruneStaleHashes(): Promise<void> {
    const limit = this.now() - ownChangeHashMaxAgeMs;
    let removed = 0;
    for (const key of await this.storage.keys()) {
      if (!key.startsWith(ownChangeHashKeyPrefix)) continue;
      let value: string | null;
      try {
        value = await this.storage.read(key);
      } catch (error) {
        this.logger.w('An own-change hash entry could not be read (kept): ', error);
        continue;
      }
      if (value === null) continue;
      const recordedAt = /^\d+$/.test(value) ? Number(value) : Number.NaN;
      if (Number.isFinite(recordedAt) && recordedAt >= limit) continue;
      // A hash recorded again in this run is current, whatever its old entry said.
      if (this.ownHashes.has(key.slice(ownChangeHashKeyPrefix.length))) continue;
      await this.storage.delete(key);
      removed++;
    }
    if (removed > 0) this.logger.d('Old own-change hashes removed: ', removed);
  }
}
