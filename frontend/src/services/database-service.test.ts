// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { InProcessSqliteDriver } from '../platform/sqlite/in-process-sqlite-driver';
import type { SqlValue, SqliteConnection, SqliteDriver } from '../platform/sqlite/sqlite-connection';
import { DatabaseService } from './database-service';

/** Records every statement and can fail one, like a crash or I/O error in the middle of an upgrade. */
class RecordingDriver implements SqliteDriver {
  /**
   * Filled before the failure check, so a statement that is made to fail is listed as well.
   */
  readonly statements: string[] = [];
  /**
   * Looked up again at each statement, so a test can set or clear it on a driver the service
   * already holds.
   */
  failOn: ((sql: string) => boolean) | undefined;

  constructor(readonly files: InProcessSqliteDriver) {}

  /**
   * Connections made on `files` directly, as `buildOldFile` and `inspect` do, bypass this wrapper
   * and leave nothing in `statements`.
   */
  async connect(path: string): Promise<SqliteConnection> {
    const inner = await this.files.connect(path);
    return {
      execute: (sql: string, bind?: readonly SqlValue[]) => {
        this.statements.push(sql);
        // The inner connection does not get the failing statement, so the engine neither runs it
        // nor reports an error itself.
        if (this.failOn?.(sql)) return Promise.reject(new Error('disk I/O error'));
        return inner.execute(sql, bind);
      },
      close: () => inner.close(),
    };
  }

  get migrations(): string[] {
    return this.statements.filter((s) => s.startsWith('ALTER TABLE'));
  }
}

/**
 * The order matters: a new file must have its columns in exactly this order, and the lists for
 * versions 5 and 6 are filtered from it.
 */
const allColumns = [
  'id',
  'cluster_address',
  'tls_enabled',
  'allow_self_signed_cert',
  'oidc_issuer',
  'operating_hours_start_minutes',
  'operating_hours_end_minutes',
  'created_at',
  'updated_at',
  'last_used_at',
  'ntfy_url',
];

/**
 * Must agree with the column definitions in the service's CREATE TABLE. `future_column` is not in
 * `allColumns`; it serves only the test of a file newer than the service.
 */
const columnDefinitions: Record<string, string> = {
  id: 'id INTEGER PRIMARY KEY AUTOINCREMENT',
  cluster_address: 'cluster_address TEXT NOT NULL',
  tls_enabled: 'tls_enabled INTEGER NOT NULL DEFAULT 1',
  allow_self_signed_cert: 'allow_self_signed_cert INTEGER NOT NULL DEFAULT 0',
  oidc_issuer: 'oidc_issuer TEXT',
  operating_hours_start_minutes: 'operating_hours_start_minutes INTEGER NOT NULL DEFAULT 360',
  operating_hours_end_minutes: 'operating_hours_end_minutes INTEGER NOT NULL DEFAULT 1080',
  created_at: 'created_at TEXT NOT NULL',
  updated_at: 'updated_at TEXT NOT NULL',
  last_used_at: 'last_used_at TEXT',
  ntfy_url: 'ntfy_url TEXT',
  future_column: 'future_column TEXT',
};

/** The columns each older schema version had. */
const columnsOfVersion: Record<number, string[]> = {
  1: ['id', 'cluster_address', 'created_at', 'updated_at'],
  2: ['id', 'cluster_address', 'tls_enabled', 'created_at', 'updated_at'],
  3: ['id', 'cluster_address', 'tls_enabled', 'oidc_issuer', 'created_at', 'updated_at'],
  4: ['id', 'cluster_address', 'tls_enabled', 'allow_self_signed_cert', 'oidc_issuer', 'created_at', 'updated_at'],
  5: allColumns.filter((c) => c !== 'last_used_at' && c !== 'ntfy_url'),
  6: allColumns.filter((c) => c !== 'ntfy_url'),
};

/** A row of an older version's app, with dates written as local time without zone. */
const oldRows: Record<string, SqlValue>[] = [
  {
    id: 1,
    cluster_address: 'plant-a.example.com',
    tls_enabled: 0,
    allow_self_signed_cert: 1,
    oidc_issuer: 'https://sso.example.com/realms/a',
    operating_hours_start_minutes: 300,
    operating_hours_end_minutes: 1200,
    created_at: '2023-04-01T08:15:00.000123',
    updated_at: '2023-04-02T09:00:00.000',
    last_used_at: '2024-01-01T10:00:00.000',
  },
  {
    id: 4,
    cluster_address: '  Plant-B.example.com ',
    tls_enabled: 1,
    allow_self_signed_cert: 0,
    oidc_issuer: null,
    operating_hours_start_minutes: 360,
    operating_hours_end_minutes: 1080,
    created_at: '2023-05-01T00:00:00.000',
    updated_at: '2023-05-01T00:00:00.000',
    last_used_at: null,
  },
];

/**
 * What a row holds in a column that ALTER TABLE has added: the DEFAULT of the ladder statement, or
 * null where it has none. In a version-4 file the first row therefore ends with 360 and 1080, not
 * the 300 and 1200 of `oldRows`, because that file never stored them.
 */
const defaults: Record<string, SqlValue> = {
  tls_enabled: 1,
  allow_self_signed_cert: 0,
  oidc_issuer: null,
  operating_hours_start_minutes: 360,
  operating_hours_end_minutes: 1080,
  last_used_at: null,
  ntfy_url: null,
};

/** Builds a database file as the app of `version` left it, with extra columns if an upgrade got partway. */
async function buildOldFile(
  files: InProcessSqliteDriver,
  version: number,
  columns: string[] = columnsOfVersion[version] ?? [],
): Promise<void> {
  // The same path as the service's default, a slash plus the file name, so the service later opens
  // this very file.
  const db = await files.connect('/brenvik.db');
  await db.execute(`CREATE TABLE config (${columns.map((c) => columnDefinitions[c]).join(', ')})`);
  for (const row of oldRows) {
    // Values for columns the old table lacks are dropped: a version-1 row gets only its id,
    // address and two dates. No old row has an `ntfy_url` key, so that column stays NULL where it
    // is among the extras.
    const present = Object.keys(row).filter((c) => columns.includes(c));
    await db.execute(
      `INSERT INTO config (${present.join(', ')}) VALUES (${present.map(() => '?').join(', ')})`,
      present.map((c) => row[c] ?? null),
    );
  }
  await db.execute(`PRAGMA user_version = ${version}`);
  await db.close();
}

/**
 * Reads with the plain driver, so looking at a file does not upgrade it. The result is plain data,
 * which lets the failed-upgrade test compare the states before and after as a whole.
 */
async function inspect(files: InProcessSqliteDriver) {
  const db = await files.connect('/brenvik.db');
  const version = (await db.execute('PRAGMA user_version')).rows[0]?.['user_version'];
  const columns = (await db.execute('PRAGMA table_info(config)')).rows.map((r) => r['name']);
  // Sorted by id so that the rows line up with `oldRows`, whose ids are 1 and 4.
  const rows = (await db.execute('SELECT * FROM config ORDER BY id')).rows;
  await db.close();
  return { version, columns, rows };
}

/**
 * Filters the full ladder, so the result is in ladder order whatever the order of `missing`. The
 * space after the name ends the match, so a column whose name merely begins the same way is not
 * picked.
 */
const ladderFor = (missing: string[]) =>
  DatabaseService.ladder(0).filter((s) => missing.some((c) => s.includes(`ADD COLUMN ${c} `)));

let files: InProcessSqliteDriver;
// Each test assigns its own driver, and this disposes it afterwards; `?.` covers a first test that
// fails before it has made one.
afterEach(() => files?.dispose());

describe('DatabaseService', () => {
  it('creates a new file with exactly the current columns in order, at version 7', async () => {
    files = new InProcessSqliteDriver();
    const driver = new RecordingDriver(files);
    const service = new DatabaseService(driver);
    // Only sets a flag; the file is created when `database` is read on the next line.
    await service.initialize();
    await service.database;
    expect(driver.migrations).toEqual([]);
    const { version, columns, rows } = await inspect(files);
    expect(version).toBe(7);
    expect(columns).toEqual(allColumns);
    expect(rows).toEqual([]);
  });

  it('gives the same database to concurrent first uses and opens the file once', async () => {
    files = new InProcessSqliteDriver();
    const driver = new RecordingDriver(files);
    const service = new DatabaseService(driver);
    // Both getters run before the open settles, so the second finds the promise stored by the
    // first.
    const [a, b] = await Promise.all([service.database, service.database]);
    expect(a).toBe(b);
    expect(driver.statements.filter((s) => s.startsWith('CREATE TABLE'))).toHaveLength(1);
  });

  describe.each([1, 2, 3, 4, 5, 6])('upgrading a version-%i file', (oldVersion) => {
    it('adds exactly the missing columns, in ladder order, and keeps every row', async () => {
      files = new InProcessSqliteDriver();
      await buildOldFile(files, oldVersion);
      const driver = new RecordingDriver(files);
      await new DatabaseService(driver).database;

      const had = columnsOfVersion[oldVersion] ?? [];
      const missing = allColumns.filter((c) => !had.includes(c));
      // Two independent routes must give the same statements: the columns the file lacks, and its
      // version number. For version 5 both lead to `last_used_at` and `ntfy_url`, the steps to 6
      // and 7.
      expect(driver.migrations).toEqual(ladderFor(missing));
      expect(driver.migrations).toEqual(DatabaseService.ladder(oldVersion));

      const { version, columns, rows } = await inspect(files);
      expect(version).toBe(7);
      // Sorted on both sides because the order differs from a new file: a table upgraded from
      // version 1 has `tls_enabled` after `updated_at`, a new one has it third.
      expect([...columns].sort()).toEqual([...allColumns].sort());
      // Upgraded tables carry the added columns at the end.
      expect(columns.slice(0, had.length)).toEqual(had);
      // Columns the file already had keep their stored value and added ones take the default. The
      // first row's `tls_enabled` of 0 thus survives from version 2 on, but reads 1 after an
      // upgrade from version 1.
      expect(rows).toEqual(
        oldRows.map((row) =>
          Object.fromEntries(allColumns.map((c) => [c, had.includes(c) ? (row[c] ?? null) : (defaults[c] ?? null)])),
        ),
      );
    });
  });

  // Pins the literal text of the steps to versions 4 to 7, five statements because the step to 5
  // has two. The tests above compare with `ladder` itself and would follow a reworded statement.
  it('gives a version-3 file exactly the self-signed, operating-hour, last-use and ntfy statements', async () => {
    files = new InProcessSqliteDriver();
    await buildOldFile(files, 3);
    const driver = new RecordingDriver(files);
    await new DatabaseService(driver).database;
    expect(driver.migrations).toEqual([
      'ALTER TABLE config ADD COLUMN allow_self_signed_cert INTEGER NOT NULL DEFAULT 0',
      'ALTER TABLE config ADD COLUMN operating_hours_start_minutes INTEGER NOT NULL DEFAULT 360',
      'ALTER TABLE config ADD COLUMN operating_hours_end_minutes INTEGER NOT NULL DEFAULT 1080',
      'ALTER TABLE config ADD COLUMN last_used_at TEXT',
      'ALTER TABLE config ADD COLUMN ntfy_url TEXT',
    ]);
  });

  // These files hold more columns than their version number tells. SQLite rejects adding a column
  // that exists, so going by the number alone would make the upgrade fail. For the version-4 file
  // the ladder has four statements, and three remain once the existing start column is skipped.
  it.each([
    { name: 'a version-1 file that already has ntfy_url', version: 1, extra: ['ntfy_url'] },
    {
      name: 'a version-4 file whose upgrade stopped after the first operating-hours column',
      version: 4,
      extra: ['operating_hours_start_minutes'],
    },
    { name: 'a version-5 file that already has every column', version: 5, extra: ['last_used_at', 'ntfy_url'] },
  ])('does not alter columns that exist: $name', async ({ version, extra }) => {
    files = new InProcessSqliteDriver();
    const had = [...(columnsOfVersion[version] ?? []), ...extra];
    await buildOldFile(files, version, had);
    const driver = new RecordingDriver(files);
    await new DatabaseService(driver).database;
    expect(driver.migrations).toEqual(ladderFor(allColumns.filter((c) => !had.includes(c))));
    const { version: after, columns, rows } = await inspect(files);
    // In the third case no statement runs at all, yet the version must still rise to 7.
    expect(after).toBe(7);
    expect([...columns].sort()).toEqual([...allColumns].sort());
    expect(rows).toHaveLength(oldRows.length);
  });

  it('leaves the file as it was when an upgrade fails midway, and completes it on the next open', async () => {
    files = new InProcessSqliteDriver();
    await buildOldFile(files, 2);
    const before = await inspect(files);

    const failing = new RecordingDriver(files);
    // From version 2 the ladder adds `oidc_issuer`, `allow_self_signed_cert` and the start column
    // first, so this hits the fourth of six statements.
    failing.failOn = (sql) => sql.includes('operating_hours_end_minutes');
    const service = new DatabaseService(failing);
    await expect(service.database).rejects.toThrow('disk I/O error');
    // Three columns were added before the failure; the rollback removed them again.
    expect(failing.migrations).toEqual(DatabaseService.ladder(2).slice(0, 4));
    // Covers the version number too: it must still be 2, or the next open would skip steps whose
    // columns were rolled back.
    expect(await inspect(files)).toEqual(before);

    // The failure is not kept: the next use opens again.
    failing.failOn = undefined;
    // Uses the same service on purpose: a new one would show only that the file can still be
    // upgraded, not that the rejected promise was dropped.
    await service.database;
    const { version, columns, rows } = await inspect(files);
    expect(version).toBe(7);
    expect([...columns].sort()).toEqual([...allColumns].sort());
    // The second address has outer blanks and capitals, so this also shows that the upgrade does
    // not tidy stored text.
    expect(rows.map((r) => r['cluster_address'])).toEqual(oldRows.map((r) => r['cluster_address']));
  });

  it('opens a file of a newer version as it is', async () => {
    files = new InProcessSqliteDriver();
    await buildOldFile(files, 6, [...allColumns, 'future_column']);
    const db = await files.connect('/brenvik.db');
    await db.execute('PRAGMA user_version = 8');
    await db.close();
    const driver = new RecordingDriver(files);
    await new DatabaseService(driver).database;
    expect(driver.migrations).toEqual([]);
    // The number must not be lowered to 7, as the file still has the newer version's columns.
    expect((await inspect(files)).version).toBe(8);
  });
});
