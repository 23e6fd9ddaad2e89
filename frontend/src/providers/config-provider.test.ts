// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostTokenMaintenanceAdapter } from '../adapter/internal/secure-storage/host-token-maintenance-adapter';
import { AppConfig } from '../domain/model/app-config';
import { InMemorySecureStorage } from '../platform/secure-storage/in-memory-secure-storage';
import { InProcessSqliteDriver } from '../platform/sqlite/in-process-sqlite-driver';
import {
  DatabaseInUseException,
  type SqlValue,
  type SqliteConnection,
  type SqliteDriver,
} from '../platform/sqlite/sqlite-connection';
import { DatabaseService } from '../services/database-service';
import {
  activeHostAllowsSelfSigned,
  setActiveHostAllowsSelfSigned,
} from '../services/http/active-host-allows-self-signed';
import { ConfigProvider } from './config-provider';

const issuerOf = (address: string, tls = true) => `${tls ? 'https' : 'http'}://${address}/auth/realms/brenvik`;

/** In-memory files whose statements can be made to fail. */
class FaultyDriver implements SqliteDriver {
  /**
   * `rows`, `seed` and some tests use these files directly, which bypasses `failOn`: setup and
   * checks keep working while the provider's statements fail.
   */
  readonly files = new InProcessSqliteDriver();
  failOn: ((sql: string) => boolean) | undefined;

  async connect(path: string): Promise<SqliteConnection> {
    const inner = await this.files.connect(path);
    return {
      // `failOn` is looked up on each call, so a predicate set after the provider has opened its
      // connection still takes effect. A match rejects before the statement reaches the files.
      execute: (sql: string, bind?: readonly SqlValue[]) =>
        this.failOn?.(sql) ? Promise.reject(new Error('disk I/O error')) : inner.execute(sql, bind),
      close: () => inner.close(),
    };
  }

  /**
   * Returns the raw column values in id order, so a test can check the stored text itself and not
   * what the provider parsed from it.
   */
  async rows(): Promise<Record<string, SqlValue>[]> {
    const db = await this.files.connect('/brenvik.db');
    return (await db.execute('SELECT * FROM config ORDER BY id')).rows;
  }

  async seed(rows: Record<string, SqlValue>[]): Promise<void> {
    // Opening the service first creates the `config` table; without this the inserts below would
    // have no table to write to.
    await new DatabaseService(this.files).database;
    const db = await this.files.connect('/brenvik.db');
    for (const row of rows) {
      const names = Object.keys(row);
      // Column names come from the row's own keys and the values are bound in the same order.
      // Columns a row leaves out get the table's defaults, and ids count up from 1 in a new table.
      await db.execute(
        `INSERT INTO config (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
        names.map((n) => row[n] ?? null),
      );
    }
  }
}

/**
 * Shared by the whole file and not reset between tests, so tests compare times with each other and
 * not with fixed values. The month argument counts from zero.
 */
let clock = new Date(Date.UTC(2026, 11, 21, 10, 0, 0));
const tick = () => {
  // Every reading is one minute later than the one before, so two separate readings can't be equal
  // and "later than" checks don't depend on how fast the test runs.
  clock = new Date(clock.getTime() + 60_000);
  return clock;
};

let driver: FaultyDriver;

function setup(storage = new InMemorySecureStorage()) {
  // Keeps a driver the test has already created and seeded. A second `setup` in the same test
  // therefore gets a new provider over the same files, which is how a restart is played through.
  driver ??= new FaultyDriver();
  const provider = new ConfigProvider(new DatabaseService(driver), new HostTokenMaintenanceAdapter(storage), {
    now: tick,
  });
  // Counting begins before any load, so the notifications of `loadConfig` are included. Tests
  // interested in one later step take the count just before it and compare.
  let notifications = 0;
  provider.addListener(() => notifications++);
  return { provider, storage, notifications: () => notifications };
}

async function loaded(storage?: InMemorySecureStorage) {
  const context = setup(storage);
  await context.provider.loadConfig();
  return context;
}

/**
 * The times carry no zone marker, unlike the ones the provider writes, which end in `Z`. `extra`
 * is spread last, so it can replace a time as well as add columns.
 */
const row = (address: string, extra: Record<string, SqlValue> = {}) => ({
  cluster_address: address,
  created_at: '2024-01-01T08:00:00.000',
  updated_at: '2024-01-01T08:00:00.000',
  ...extra,
});

afterEach(() => {
  // Tests that bring their own driver never set this one, hence the optional call.
  driver?.files.dispose();
  // Clearing the variable makes the next `setup` create a new driver; otherwise `??=` would hand
  // it the disposed one.
  driver = undefined as unknown as FaultyDriver;
  // The flag lives in a module and outlasts the provider, so a test that leaves it true would
  // affect the next one.
  setActiveHostAllowsSelfSigned(false);
});

describe('ConfigProvider.loadConfig', () => {
  it('shows every host beside one whose stored time cannot be read, and keeps hosts added afterwards', async () => {
    driver = new FaultyDriver();
    await driver.seed([
      row('a.example.com'),
      row('broken.example.com', { created_at: 'garbage', last_used_at: '31.12.2024' }),
    ]);
    // Mutes error output during the test; the `finally` block restores it even when an expectation
    // fails.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const { provider } = await loaded();
      expect(provider.error).toBeNull();
      // `map` yields a new array, so sorting it in place leaves the provider's frozen list alone.
      // The order of the hosts doesn't matter here.
      expect(provider.hosts.map((h) => h.clusterAddress).sort()).toEqual(['a.example.com', 'broken.example.com']);
      expect(await provider.addHost('c.example.com', true, false, null, null)).not.toBeNull();

      // A second provider over the same files shows that the added host was really stored and not
      // just held in memory.
      const { provider: nextStart } = await loaded();
      expect(nextStart.hosts.map((h) => h.clusterAddress).sort()).toEqual(['a.example.com', 'broken.example.com', 'c.example.com']);
      // The unreadable texts must survive unchanged: neither loading the row nor adding another
      // host may rewrite them.
      expect((await driver.rows()).find((r) => r['cluster_address'] === 'broken.example.com')).toMatchObject({
        created_at: 'garbage',
        last_used_at: '31.12.2024',
      });
    } finally {
      errors.mockRestore();
    }
  });

  it('loads no hosts from a new database and counts as loaded', async () => {
    const { provider, notifications } = setup();
    expect(provider.isLoaded).toBe(false);
    await provider.loadConfig();
    expect(provider.isLoaded).toBe(true);
    expect(provider.hosts).toEqual([]);
    expect(provider.activeHost).toBeNull();
    expect(provider.error).toBeNull();
    // `readHosts` notifies once after clearing the error and once when it is done. The shortcut
    // for a fresh installation would notify a single time.
    expect(notifications()).toBe(2);
  });

  it('loads stored rows as they are, in selection order, with the first one active', async () => {
    driver = new FaultyDriver();
    // Inserted in a different order from the one expected below: the latest use comes first, and
    // the host never used comes last.
    await driver.seed([
      row('b.example.com'),
      row('not a valid address', { allow_self_signed_cert: 1, last_used_at: '2024-06-01T12:00:00.000' }),
      row('a.example.com', { last_used_at: '2024-05-01T12:00:00Z' }),
    ]);
    const { provider } = await loaded();
    expect(provider.hosts.map((h) => h.clusterAddress)).toEqual([
      'not a valid address',
      'a.example.com',
      'b.example.com',
    ]);
    expect(provider.activeHost?.clusterAddress).toBe('not a valid address');
    // A stored time without a zone is read as local time, so the expected value is built from
    // local parts, where month 5 is June.
    expect(provider.activeHost?.lastUsedAt?.getTime()).toBe(new Date(2024, 5, 1, 12).getTime());
    expect(activeHostAllowsSelfSigned).toBe(true);
  });

  it('reports a load failure, still counts as loaded and proceeds without hosts', async () => {
    driver = new FaultyDriver();
    // Set before the load, so reading the host list is what fails.
    driver.failOn = (sql) => sql.startsWith('SELECT');
    // Starting from true proves that a failed load resets the flag; from the default false the
    // last expectation would hold without any reset.
    setActiveHostAllowsSelfSigned(true);
    const { provider } = await loaded();
    expect(provider.isLoaded).toBe(true);
    expect(provider.hosts).toEqual([]);
    expect(provider.error).toBe('Failed to load configuration: disk I/O error');
    expect(provider.databaseInUse).toBe(false);
    expect(activeHostAllowsSelfSigned).toBe(false);
  });

  it('leaves a file with a damaged page as it is and takes no host while it cannot be read', async () => {
    driver = new FaultyDriver();
    // Connects to the files directly and builds the table by hand, so the damage is in place
    // before the provider first opens the database.
    const db = await driver.files.connect('/brenvik.db');
    await db.execute('CREATE TABLE config (id INTEGER PRIMARY KEY AUTOINCREMENT, cluster_address TEXT NOT NULL, created_at TEXT NOT NULL, updated_at TEXT NOT NULL)');
    // Enough rows to spread the table over more than seven pages, so that page 7 exists and can be
    // overwritten; the length check below confirms it.
    for (let i = 1; i <= 500; i++) await db.execute('INSERT INTO config (cluster_address, created_at, updated_at) VALUES (?, ?, ?)', [`plant-${i}.example.com`, '2024-01-01T08:00:00.000', '2024-01-01T08:00:00.000']);
    await db.execute('PRAGMA user_version = 1');
    // A table page overwritten, as a crash or a full disk can leave it; the header and the schema read fine.
    await db.execute('UPDATE sqlite_dbpage SET data = zeroblob((SELECT page_size FROM pragma_page_size)) WHERE pgno = 7');
    // Reads the raw pages instead of the table, which works despite the damage and allows a
    // byte-for-byte comparison afterwards.
    const pages = async () => (await db.execute('SELECT pgno, hex(data) AS data FROM sqlite_dbpage ORDER BY pgno')).rows;
    const before = await pages();
    expect(before.length).toBeGreaterThan(7);

    const statements: string[] = [];
    // The comma expression records the statement and then answers false, so this hook makes
    // nothing fail: the load error comes from the damaged page itself.
    const failOn = (sql: string) => (statements.push(sql), false);
    driver.failOn = failOn;
    const { provider } = await loaded();
    expect(provider.loadFailure?.unreadable).toBe(true);
    expect(provider.hosts).toEqual([]);
    // `addHost` stops at the recorded load failure before it validates the address or calls the
    // repository, and its message replaces the one from the load.
    expect(await provider.addHost('plant.example.com', true, false, null, null)).toBeNull();
    expect(provider.error).toBe('The saved host list cannot be read, so no host can be added');
    expect(provider.activeHost).toBeNull();
    // Covers both the load and the refused add: apart from the integrity check, no statement went
    // through the provider's connection. The test's own statements use `files` directly and are
    // not recorded.
    expect(statements).toEqual(['PRAGMA quick_check']);
    expect(await pages()).toEqual(before);
  });

  it('tells when another tab holds the database', async () => {
    const busy: SqliteDriver = {
      connect: () => Promise.reject(new DatabaseInUseException('The database is held by another tab or window')),
    };
    const provider = new ConfigProvider(
      new DatabaseService(busy),
      new HostTokenMaintenanceAdapter(new InMemorySecureStorage()),
    );
    await provider.loadConfig();
    expect(provider.isLoaded).toBe(true);
    // Set by an `instanceof` check, so the driver's exception has to reach the provider as it is
    // and not wrapped in another error.
    expect(provider.databaseInUse).toBe(true);
    expect(provider.error).toMatch(/^Failed to load configuration: /);
  });

  it('adopts the legacy token for the only host and sweeps tokens of unknown hosts', async () => {
    driver = new FaultyDriver();
    // TLS is off for this host, so the adopted token must be stored with an `http` issuer.
    await driver.seed([row('plant.example.com', { tls_enabled: 0 })]);
    const storage = new InMemorySecureStorage([
      ['brenvik_oidc_refresh_token', 'legacy'],
      ['brenvik_oidc_refresh_token_8', 'orphan'],
      ['brenvik_theme_mode', '{}'],
    ]);
    await loaded(storage);
    // The only host has id 1, so the legacy value moves to the key ending in `_1`, with the issuer
    // on the first line and the token on the second. No host has id 8, so that token goes, while
    // the theme entry is not a token and stays.
    expect(Object.fromEntries(await storage.readAll())).toEqual({
      brenvik_oidc_refresh_token_1: `${issuerOf('plant.example.com', false)}\nlegacy`,
      brenvik_theme_mode: '{}',
    });
  });

  it('drops the legacy token without adopting it when there are several hosts', async () => {
    driver = new FaultyDriver();
    await driver.seed([row('a.example.com'), row('b.example.com')]);
    const storage = new InMemorySecureStorage([['brenvik_oidc_refresh_token', 'legacy']]);
    // With two hosts nothing tells which one the legacy token belongs to, so `maintainTokens`
    // passes null for both issuer and id, and the entry is removed.
    await loaded(storage);
    expect(await storage.keys()).toEqual([]);
  });

  it('ignores a failure of the token maintenance', async () => {
    driver = new FaultyDriver();
    await driver.seed([row('a.example.com')]);
    const storage = new InMemorySecureStorage();
    // `maintainTokens` has its own catch, so an error that reaches it is logged and does not
    // become a load failure; the hosts were already set before it ran.
    storage.keys = () => Promise.reject(new Error('storage locked'));
    const { provider } = await loaded(storage);
    expect(provider.error).toBeNull();
    expect(provider.hosts).toHaveLength(1);
  });
});

describe('ConfigProvider.loadConfig on a fresh installation', () => {
  /** Files the probe reports as never stored; `before` runs when the first connection is made. */
  class FreshDriver implements SqliteDriver {
    readonly files = new FaultyDriver();
    connects = 0;
    constructor(private readonly before: (files: FaultyDriver) => Promise<void>) {}
    /**
     * Answers true even after a host has been stored, so a later load that is to find this host
     * cannot go by this answer alone.
     */
    storesNothing = () => Promise.resolve(true);
    async connect(path: string): Promise<SqliteConnection> {
      // The count goes up before `before` runs, so `before` runs once, and a rejection from it
      // makes that first connect fail. Seeding goes straight to the inner files and is not
      // counted.
      if (this.connects++ === 0) await this.before(this.files);
      return this.files.connect(path);
    }
  }

  it.each([
    ['nothing', () => Promise.resolve(), { hosts: [] as string[], inUse: false, error: null }],
    [
      'a host another window stored meanwhile',
      (files: FaultyDriver) => files.seed([row('plant.example.com')]),
      { hosts: ['plant.example.com'], inUse: false, error: null },
    ],
    [
      'the database held by another window',
      () => Promise.reject(new DatabaseInUseException('The database is held by another tab or window')),
      { hosts: [], inUse: true, error: expect.stringMatching(/^Failed to load configuration: /) },
    ],
  ])('counts as loaded without hosts at once, reads the database when asked to and finds %s', async (_case, before, expected) => {
    const fresh = new FreshDriver(before);
    const provider = new ConfigProvider(new DatabaseService(fresh), new HostTokenMaintenanceAdapter(new InMemorySecureStorage()));
    await provider.loadConfig();
    expect(provider.isLoaded).toBe(true);
    expect(provider.hosts).toEqual([]);
    expect(provider.activeHost).toBeNull();
    // The engine is left alone until the first page has drawn and asks for the read.
    expect(provider.hostsUnread).toBe(true);
    // Gives a read wrongly started in the background time to connect, so that the zero below means
    // something.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fresh.connects).toBe(0);
    // The first call clears the unread flag synchronously, before its read is queued. The second
    // call finds nothing left to do, so there is one connection and not two reads.
    await Promise.all([provider.readStoredHosts(), provider.readStoredHosts()]);
    expect(fresh.connects).toBe(1);
    expect(provider.hostsUnread).toBe(false);
    expect(provider.hosts.map((h) => h.clusterAddress)).toEqual(expected.hosts);
    expect(provider.databaseInUse).toBe(expected.inUse);
    // `toEqual` is needed because the expected error may be a `stringMatching` matcher, which
    // `toBe` would compare by identity.
    expect(provider.error).toEqual(expected.error);
    expect(provider.activeHost?.clusterAddress ?? null).toBe(expected.hosts[0] ?? null);
  });

  it('stores a host added before the database was read, and keeps it after the read', async () => {
    const fresh = new FreshDriver(() => Promise.resolve());
    const provider = new ConfigProvider(new DatabaseService(fresh), new HostTokenMaintenanceAdapter(new InMemorySecureStorage()), { now: tick });
    await provider.loadConfig();
    // Allowed although the database is unread: the fresh load leaves `loadFailure` null, and that
    // is what `addHost` checks.
    const added = await provider.addHost('plant.example.com', true, false, null, null);
    expect(added?.id).toBeDefined();
    // Adding a host does not clear the unread flag, so this does read the database and replaces
    // the list with the stored rows. The add and the read share one connection.
    await provider.readStoredHosts();
    expect(fresh.connects).toBe(1);
    expect(provider.hosts.map((h) => h.clusterAddress)).toEqual(['plant.example.com']);
    // A load once the database is open reads it.
    await provider.loadConfig();
    expect(provider.hosts.map((h) => h.clusterAddress)).toEqual(['plant.example.com']);
    expect(provider.activeHost?.clusterAddress).toBe('plant.example.com');
  });
});

describe('ConfigProvider.addHost', () => {
  it('stores the first host trimmed, makes it active and keeps times in UTC', async () => {
    const { provider } = await loaded();
    // The blank issuer must end as null and the padded ntfy URL as trimmed text; both pass through
    // `normalizeOptionalText`.
    const stored = await provider.addHost('  plant.example.com:8443 ', false, true, '   ', ' https://ntfy.example.com ');
    expect(stored).not.toBeNull();
    expect(stored?.id).toBe(1);
    expect(provider.activeHost).toBe(stored);
    expect(activeHostAllowsSelfSigned).toBe(true);
    expect(provider.error).toBeNull();
    const [saved] = await driver.rows();
    // The operating hours are the defaults in minutes of the day: 360 is 06:00 and 1080 is 18:00.
    expect(saved).toMatchObject({
      cluster_address: 'plant.example.com:8443',
      tls_enabled: 0,
      allow_self_signed_cert: 1,
      oidc_issuer: null,
      ntfy_url: 'https://ntfy.example.com',
      operating_hours_start_minutes: 360,
      operating_hours_end_minutes: 1080,
      last_used_at: null,
    });
    expect(saved?.['created_at']).toBe(stored?.createdAt?.toISOString());
    expect(saved?.['created_at']).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The test clock moves a minute on every reading, so equal times prove that one reading serves
    // both columns.
    expect(saved?.['updated_at']).toBe(saved?.['created_at']);
  });

  it('leaves the active host when another is added, and requests no login', async () => {
    const { provider } = await loaded();
    const first = await provider.addHost('a.example.com', true, false, null, null);
    // This host allows self-signed certificates, but the flag follows the active host, so it must
    // stay false.
    const second = await provider.addHost('b.example.com', true, true, null, null);
    expect(provider.activeHost).toBe(first);
    expect(provider.hosts).toContain(second);
    expect(activeHostAllowsSelfSigned).toBe(false);
    expect(provider.takeLoginRequest()).toBe(false);
  });

  // The last case differs from the stored address in letter case and surrounding spaces alone and
  // must still count as taken.
  it.each([
    ['   ', 'Cluster address cannot be empty'],
    ['https://plant.example.com', 'Invalid cluster address'],
    ['plant.example.com/path', 'Invalid cluster address'],
    ['plant example', 'Invalid cluster address'],
    ['  PLANT.example.com ', 'A host with this address already exists'],
  ])('refuses %j with "%s" and changes nothing else', async (address, message) => {
    const { provider } = await loaded();
    await provider.addHost('plant.example.com', true, false, null, null);
    const before = provider.hosts;
    expect(await provider.addHost(address, true, false, null, null)).toBeNull();
    expect(provider.error).toBe(message);
    // `setHosts` builds a new list each time, so the same reference shows that the list was not
    // replaced at all.
    expect(provider.hosts).toBe(before);
    expect(await driver.rows()).toHaveLength(1);
  });

  it('lets only one of two quick adds of the same address pass', async () => {
    const { provider } = await loaded();
    // Both calls are made before either has finished. The queue starts the second one after the
    // first has put its host into the list, so the address check sees it; run side by side, both
    // could pass.
    const results = await Promise.all([
      provider.addHost('plant.example.com', true, false, null, null),
      provider.addHost('Plant.Example.com', true, false, null, null),
    ]);
    expect(results.filter((r) => r !== null)).toHaveLength(1);
    expect(provider.error).toBe('A host with this address already exists');
    expect(await driver.rows()).toHaveLength(1);
    expect(provider.hosts).toHaveLength(1);
  });

  it('reports a failed insert', async () => {
    const { provider } = await loaded();
    driver.failOn = (sql) => sql.startsWith('INSERT');
    expect(await provider.addHost('plant.example.com', true, false, null, null)).toBeNull();
    expect(provider.error).toBe('Failed to save host: disk I/O error');
    expect(provider.hosts).toEqual([]);
    expect(provider.activeHost).toBeNull();
  });
});

describe('ConfigProvider.updateHost', () => {
  async function twoHosts() {
    const context = await loaded();
    const a = (await context.provider.addHost('a.example.com', true, false, null, null)) as AppConfig;
    const b = (await context.provider.addHost('b.example.com', true, false, null, null)) as AppConfig;
    // Written after the load, because loading sweeps tokens whose host is not in the list. The ids
    // are 1 for `a`, which is also the active host, and 2 for `b`.
    await context.storage.write('brenvik_oidc_refresh_token_1', `${issuerOf('a.example.com')}\ntoken-a`);
    await context.storage.write('brenvik_oidc_refresh_token_2', `${issuerOf('b.example.com')}\ntoken-b`);
    return { ...context, a, b };
  }

  it('stores the change with a new update time and keeps the creation time', async () => {
    const { provider, b } = await twoHosts();
    // The new address equals the old one apart from case and spaces. It doesn't clash with itself,
    // because the check leaves out the host's own id, and the new spelling is what gets stored.
    const stored = await provider.updateHost(b.copyWith({ clusterAddress: ' B.example.com ', ntfyUrl: '  ' }));
    expect(stored?.clusterAddress).toBe('B.example.com');
    expect(stored?.ntfyUrl).toBeNull();
    expect(stored?.createdAt).toEqual(b.createdAt);
    expect(stored!.updatedAt!.getTime()).toBeGreaterThan(b.updatedAt!.getTime());
    expect(provider.hosts.find((h) => h.id === b.id)).toBe(stored);
    const saved = (await driver.rows()).find((r) => r['id'] === b.id);
    expect(saved).toMatchObject({ cluster_address: 'B.example.com', updated_at: stored?.updatedAt?.toISOString() });
  });

  it.each([
    ['a.example.com', 'A host with this address already exists'],
    ['', 'Cluster address cannot be empty'],
    ['user@b.example.com', 'Invalid cluster address'],
  ])('refuses the address %j with "%s"', async (address, message) => {
    const { provider, b } = await twoHosts();
    expect(await provider.updateHost(b.copyWith({ clusterAddress: address }))).toBeNull();
    expect(provider.error).toBe(message);
    // A refused change leaves the very same object in the list, not an equal copy.
    expect(provider.hosts.find((h) => h.id === b.id)).toBe(b);
  });

  it('answers "Host not found" for an unknown host', async () => {
    const { provider, b } = await twoHosts();
    expect(await provider.updateHost(b.copyWith({ id: 99 }))).toBeNull();
    expect(provider.error).toBe('Host not found');
    expect(await provider.updateHost(b.copyWith({ id: null }))).toBeNull();
    expect(provider.error).toBe('Host not found');
  });

  // The token is tied to the issuer, so it goes exactly when the resolved issuer changes.
  // `B.EXAMPLE.com` is lower-cased on the way and gives the same issuer, while turning TLS off
  // changes `https` to `http`.
  it.each([
    { name: 'a new ntfy URL keeps the token', change: { ntfyUrl: 'https://n.example.com' }, kept: true },
    { name: 'another letter case of the address keeps the token', change: { clusterAddress: 'B.EXAMPLE.com' }, kept: true },
    { name: 'a new address drops the token', change: { clusterAddress: 'c.example.com' }, kept: false },
    { name: 'turning TLS off drops the token', change: { tlsEnabled: false }, kept: false },
    { name: 'an issuer override drops the token', change: { oidcIssuer: 'https://sso.example.com/realms/b' }, kept: false },
    { name: 'operating hours keep the token', change: { operatingHoursStartMinutes: 0 }, kept: true },
  ])('$name', async ({ change, kept }) => {
    const { provider, storage, b } = await twoHosts();
    expect(await provider.updateHost(b.copyWith(change))).not.toBeNull();
    expect(await storage.read('brenvik_oidc_refresh_token_2')).toBe(kept ? `${issuerOf('b.example.com')}\ntoken-b` : null);
    // The other host's token must not be touched in any of the cases.
    expect(await storage.read('brenvik_oidc_refresh_token_1')).not.toBeNull();
  });

  it('updates the active host and its self-signed flag', async () => {
    const { provider, a } = await twoHosts();
    const stored = await provider.updateHost(a.copyWith({ allowSelfSignedCert: true }));
    // The active host is a separate reference beside the list, so an update has to replace both;
    // otherwise it would keep the old settings.
    expect(provider.activeHost).toBe(stored);
    expect(activeHostAllowsSelfSigned).toBe(true);
  });

  it('reports a failed write and keeps the list', async () => {
    const { provider, b } = await twoHosts();
    driver.failOn = (sql) => sql.startsWith('UPDATE');
    expect(await provider.updateHost(b.copyWith({ tlsEnabled: false }))).toBeNull();
    expect(provider.error).toBe('Failed to update host: disk I/O error');
    expect(provider.hosts.find((h) => h.id === b.id)).toBe(b);
  });

  it('reports a host whose row is gone', async () => {
    const { provider, b } = await twoHosts();
    const db = await driver.files.connect('/brenvik.db');
    // Removes the row behind the provider's back. The host is still in its list, so the "Host not
    // found" check passes and the error comes from the repository.
    await db.execute('DELETE FROM config WHERE id = ?', [b.id]);
    expect(await provider.updateHost(b.copyWith({ tlsEnabled: false }))).toBeNull();
    expect(provider.error).toBe(`Failed to update host: Host ${b.id} does not exist`);
  });
});

describe('ConfigProvider.deleteHost', () => {
  it('refuses the active host and answers false for an unknown id without touching the error', async () => {
    const { provider } = await loaded();
    const a = (await provider.addHost('a.example.com', true, false, null, null)) as AppConfig;
    expect(await provider.deleteHost(a.id as number)).toBe(false);
    expect(provider.error).toBe('The active host cannot be deleted');
    // An unknown id returns before the error is cleared, so the message of the refused delete
    // above is still there.
    expect(await provider.deleteHost(42)).toBe(false);
    expect(provider.error).toBe('The active host cannot be deleted');
    expect(provider.hosts).toHaveLength(1);
  });

  it('deletes the row and the host’s token', async () => {
    const storage = new InMemorySecureStorage([['brenvik_oidc_refresh_token_2', 'x\ny']]);
    const { provider } = await loaded(storage);
    await provider.addHost('a.example.com', true, false, null, null);
    const b = (await provider.addHost('b.example.com', true, false, null, null)) as AppConfig;
    expect(await provider.deleteHost(b.id as number)).toBe(true);
    expect(provider.hosts.map((h) => h.clusterAddress)).toEqual(['a.example.com']);
    expect((await driver.rows()).map((r) => r['cluster_address'])).toEqual(['a.example.com']);
    expect(await storage.read('brenvik_oidc_refresh_token_2')).toBeNull();
  });

  it('reports a failed delete', async () => {
    const { provider } = await loaded();
    await provider.addHost('a.example.com', true, false, null, null);
    const b = (await provider.addHost('b.example.com', true, false, null, null)) as AppConfig;
    // The repository call comes first in `deleteHost`, so when it fails neither the token nor the
    // list has been changed.
    driver.failOn = (sql) => sql.startsWith('DELETE');
    expect(await provider.deleteHost(b.id as number)).toBe(false);
    expect(provider.error).toBe('Failed to delete host: disk I/O error');
    expect(provider.hosts).toHaveLength(2);
  });
});

describe('ConfigProvider.activateHost and markActiveHostUsed', () => {
  it('activates synchronously, requests one login and leaves the error', async () => {
    const { provider, notifications } = await loaded();
    await provider.addHost('a.example.com', true, false, null, null);
    const b = (await provider.addHost('b.example.com', true, true, null, null)) as AppConfig;
    // A refused add leaves an error behind, so the test can show further down that activating a
    // host does not clear it.
    await provider.addHost('', true, false, null, null);
    expect(provider.activateHost(99)).toBe(false);
    const before = notifications();
    // Not awaited: the active host, the flag and the login request are all in place when the call
    // returns.
    expect(provider.activateHost(b.id as number)).toBe(true);
    expect(notifications()).toBe(before + 1);
    expect(provider.activeHost).toBe(b);
    expect(activeHostAllowsSelfSigned).toBe(true);
    expect(provider.error).toBe('Cluster address cannot be empty');
    expect(provider.takeLoginRequest()).toBe(true);
    // Taking the request clears it, so one activation leads to one login.
    expect(provider.takeLoginRequest()).toBe(false);
  });

  it('records the use, moves the host to the front and keeps its update time', async () => {
    const { provider } = await loaded();
    await provider.addHost('a.example.com', true, false, null, null);
    const z = (await provider.addHost('z.example.com', true, false, null, null)) as AppConfig;
    provider.activateHost(z.id as number);
    await provider.markActiveHostUsed();
    // Neither host had been used before, and activating alone does not reorder the list. Recording
    // the use gives `z` a time and puts it ahead of `a`.
    expect(provider.hosts[0]?.id).toBe(z.id);
    expect(provider.activeHost?.lastUsedAt).not.toBeNull();
    const saved = (await driver.rows()).find((r) => r['id'] === z.id);
    expect(saved?.['last_used_at']).toBe(provider.activeHost?.lastUsedAt?.toISOString());
    // Signing in is not an edit, so `updated_at` must still be the time at which the host was
    // added.
    expect(saved?.['updated_at']).toBe(z.updatedAt?.toISOString());
  });

  it('changes nothing and notifies nobody when the use cannot be recorded', async () => {
    const { provider, notifications } = await loaded();
    await provider.addHost('a.example.com', true, false, null, null);
    driver.failOn = (sql) => sql.startsWith('UPDATE');
    // Taken after the add, so the comparisons below cover `markActiveHostUsed` alone. On a failed
    // write it logs and returns before it touches the list.
    const hosts = provider.hosts;
    const before = notifications();
    await provider.markActiveHostUsed();
    expect(provider.hosts).toBe(hosts);
    expect(notifications()).toBe(before);
    expect(provider.error).toBeNull();
  });
});

describe('ConfigProvider.updateOperatingHours', () => {
  // One case per rule: an empty span, a start below 0, an end above 1440 and a start after the
  // end.
  it.each([
    [360, 360],
    [-1, 600],
    [600, 1441],
    [700, 600],
  ])('refuses %i-%i', async (start, end) => {
    const { provider } = await loaded();
    await provider.addHost('a.example.com', true, false, null, null);
    expect(await provider.updateOperatingHours(start, end)).toBe(false);
    expect(provider.error).toBe('Ungültige Betriebszeiten: Beginn muss vor Ende liegen');
  });

  it('stores 0-1440 on the active host', async () => {
    const { provider } = await loaded();
    await provider.addHost('a.example.com', true, false, null, null);
    // Both limits are inclusive, so 0 to 1440 covers the whole day.
    expect(await provider.updateOperatingHours(0, 1440)).toBe(true);
    expect(provider.activeHost).toMatchObject({ operatingHoursStartMinutes: 0, operatingHoursEndMinutes: 1440 });
    expect((await driver.rows())[0]).toMatchObject({ operating_hours_start_minutes: 0, operating_hours_end_minutes: 1440 });
  });

  it('needs an active host', async () => {
    const { provider } = await loaded();
    // The range is valid on purpose: it is checked first, and a bad one would give the other
    // message.
    expect(await provider.updateOperatingHours(0, 600)).toBe(false);
    expect(provider.error).toBe('Keine Konfiguration vorhanden');
  });

  it('works for a stored host whose address predates the address rule', async () => {
    driver = new FaultyDriver();
    // Seeded straight into the table, since `addHost` would check the format of the address.
    await driver.seed([row('legacy_host')]);
    const { provider } = await loaded();
    // Changing the hours leaves the address as it was, so `applyUpdate` skips the format check; it
    // still checks for empty and taken addresses.
    expect(await provider.updateOperatingHours(300, 900)).toBe(true);
    expect(provider.activeHost?.clusterAddress).toBe('legacy_host');
  });
});
