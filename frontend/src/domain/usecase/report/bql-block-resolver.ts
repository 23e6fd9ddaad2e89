/**
 * Where a report block's raw answer comes from: live from the data provider while a template is edited (one shared
 * request per block key), or from a saved report's snapshot, which never queries.
 */
import type { BqlResolvable } from '../../model/report/bql-block';
import type { ReportJsonObject, ReportSnapshot } from '../../model/report/report-json';
import type { BqlExecutionPort } from './bql-execution-port';

export abstract class BqlBlockResolver {
  abstract rawFor(resolvable: BqlResolvable): Promise<ReportJsonObject>;
}

/** A saved report's snapshot has no entry for a block of its Markdown. */
export class SnapshotMissingException extends Error {
  override readonly name = 'SnapshotMissingException';

  constructor(readonly blockKey: string) {
    super(`Snapshot passt nicht zur Vorlage (Block ${blockKey}).`);
  }
}

/**
 * Answers from the data provider, cached by block key for the resolver's lifetime: every caller of a key shares one
 * request and its answer; a failed request leaves the cache, so the next caller sends it again.
 */
export class LiveBqlBlockResolver extends BqlBlockResolver {
  readonly cache = new Map<string, Promise<ReportJsonObject>>();

  constructor(private readonly port: BqlExecutionPort) {
    super();
  }

  rawFor(resolvable: BqlResolvable): Promise<ReportJsonObject> {
    const key = resolvable.blockKey;
    const cached = this.cache.get(key);
    if (cached) return cached;
    const request = this.port.executeRaw(resolvable.query);
    this.cache.set(key, request);
    request.catch(() => {
      if (this.cache.get(key) === request) this.cache.delete(key);
    });
    return request;
  }

  /**
   * The snapshot of a report being saved: every valid resolvable's query sent anew, one after another, so the saved
   * report holds the data of this moment; each fresh answer replaces the cached one. A failure fails the whole
   * snapshot and leaves that key out of the cache.
   */
  async snapshotOf(resolvables: readonly BqlResolvable[]): Promise<Map<string, ReportJsonObject>> {
    const snapshot = new Map<string, ReportJsonObject>();
    for (const resolvable of resolvables) {
      if (!resolvable.isValid) continue;
      const key = resolvable.blockKey;
      let answer: ReportJsonObject;
      try {
        answer = await this.port.executeRaw(resolvable.query);
      } catch (error) {
        this.cache.delete(key);
        throw error;
      }
      this.cache.set(key, Promise.resolve(answer));
      snapshot.set(key, answer);
    }
    return snapshot;
  }
}

/** Answers from one saved report's snapshot; a missing key fails with `SnapshotMissingException`. */
export class SnapshotBqlBlockResolver extends BqlBlockResolver {
  constructor(readonly snapshot: ReportSnapshot) {
    super();
  }

  async rawFor(resolvable: BqlResolvable): Promise<ReportJsonObject> {
    await Promise.resolve();
    const answer = this.snapshot.get(resolvable.blockKey);
    if (answer === undefined) throw new SnapshotMissingException(resolvable.blockKey);
    return answer;
  }
}
