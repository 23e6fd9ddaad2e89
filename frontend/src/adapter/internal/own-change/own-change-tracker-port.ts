/**
 * Remembers the app's own plan writes, so that the production-change listener can tell the echo of an own write
 * from another user's change, and never judges an event while an own write is still in flight.
 */
export interface OwnChangeTrackerPort {
  /** An own write starts. */
  beginMutation(): void;
  /** An own write has ended, also when it failed. */
  endMutation(): void;
  /** Returns once no own write is in flight (at once when none is). */
  awaitPendingMutations(): Promise<void>;
  /** Records the entity hash of a production an own write returned; kept across restarts. */
  trackHash(hash: string): Promise<void>;
  /** Whether the hash was recorded by an own write (in this run or an earlier one). */
  isOwnChangeHash(hash: string): Promise<boolean>;
  /** Forgets a hash, once its echo has arrived. */
  removeHash(hash: string): Promise<void>;
  /** Records the key of a production an own write deleted (memory only). */
  trackDeletedEntity(entityKey: string): void;
  /** True once for a key recorded by `trackDeletedEntity`, false afterwards. */
  consumeOwnDeletion(entityKey: string): boolean;
}
