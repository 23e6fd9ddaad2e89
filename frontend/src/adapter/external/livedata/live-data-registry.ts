import { LiveDataClient, type LiveDataClientOptions } from './live-data-client';

/** Time a client without users is kept before it is disposed. */
export const liveDataReleaseGraceMs = 15_000;

interface Entry {
  readonly client: LiveDataClient;
  count: number;
  releaseTimer: ReturnType<typeof setTimeout> | undefined;
}

/** Sorted copy by code units; duplicates stay. */
function normalized(fields: readonly string[]): readonly string[] {
  return Object.freeze([...fields].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
}

function keyOf(topic: string, fields: readonly string[]): string {
  return JSON.stringify([topic, ...fields]);
}

/**
 * The live-data pool of a signed-in host: one `LiveDataClient` per topic and field list (in any order), shared by
 * every card that shows it, kept 15 s after its last release.
 */
export class LiveDataRegistry {
  private readonly entries = new Map<string, Entry>();
  private disposed = false;

  constructor(
    readonly clusterAddress: string,
    readonly tlsEnabled: boolean,
    private readonly tokenProvider: () => string,
    private readonly clientOptions: LiveDataClientOptions = {},
  ) {}

  /** The shared client; match every call with one `release` of the same topic and fields. */
  acquire(fields: readonly string[], topic: string): LiveDataClient {
    const sorted = normalized(fields);
    const key = keyOf(topic, sorted);
    let entry = this.entries.get(key);
    if (!entry) {
      const client = new LiveDataClient(
        this.clusterAddress,
        this.tlsEnabled,
        this.tokenProvider,
        topic,
        sorted,
        this.clientOptions,
      );
      entry = { client, count: 0, releaseTimer: undefined };
      this.entries.set(key, entry);
      client.connect();
    }
    if (entry.releaseTimer !== undefined) clearTimeout(entry.releaseTimer);
    entry.releaseTimer = undefined;
    entry.count++;
    return entry.client;
  }

  release(fields: readonly string[], topic: string): void {
    if (this.disposed) return;
    const key = keyOf(topic, normalized(fields));
    const entry = this.entries.get(key);
    if (!entry) return;
    entry.count--;
    if (entry.count >= 1) return;
    entry.count = 0;
    if (entry.releaseTimer !== undefined) clearTimeout(entry.releaseTimer);
    entry.releaseTimer = setTimeout(() => {
      entry.releaseTimer = undefined;
      if (entry.count >= 1 || this.entries.get(key) !== entry) return;
      this.entries.delete(key);
      entry.client.dispose();
    }, liveDataReleaseGraceMs);
  }

  dispose(): void {
    this.disposed = true;
    for (const entry of this.entries.values()) {
      if (entry.releaseTimer !== undefined) clearTimeout(entry.releaseTimer);
      entry.client.dispose();
    }
    this.entries.clear();
  }
}
