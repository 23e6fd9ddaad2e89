// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../domain/model/app-config';
import { executeOn } from '../platform/sqlite/oo1-execute';
import type { SqlValue, SqliteConnection, SqliteDriver } from '../platform/sqlite/sqlite-connection';
import { DatabaseService, isUnreadableDatabase } from '../services/database-service';
import { ConfigRepository } from './config-repository';

/**
 * Filled by beforeAll, so the helpers below that use it can run only inside tests, not while the
 * suites are being declared.
 */
let sqlite3: Sqlite3Static;
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

/**
 * AUTOINCREMENT makes the table's next id follow the largest one ever used, which the test with
 * ids beyond 2^53 relies on. created_at is NOT NULL, so a host whose creation time reads as absent
 * cannot be saved by writing null there.
 */
const createTable = `CREATE TABLE config (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  cluster_address TEXT NOT NULL,
  tls_enabled INTEGER NOT NULL DEFAULT 1,
  allow_self_signed_cert INTEGER NOT NULL DEFAULT 0,
  oidc_issuer TEXT,
  operating_hours_start_minutes INTEGER NOT NULL DEFAULT 360,
  operating_hours_end_minutes INTEGER NOT NULL DEFAULT 1080,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  last_used_at TEXT,
  ntfy_url TEXT
)`;

/**
 * Opens an in-memory database from the bytes of a file; changes reach the disk only if a caller
 * exports them.
 */
function openBytes(bytes: Uint8Array): Database {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const pointer = sqlite3.wasm.allocFromTypedArray(bytes);
  // FREEONCLOSE hands the allocated memory to SQLite, which frees it when the database closes.
  // RESIZEABLE lets the database grow past the size of the loaded bytes; without it an insert that
  // needs a new page would fail.
  const flags = sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE;
  const rc = sqlite3.capi.sqlite3_deserialize(db, 'main', pointer, bytes.length, bytes.length, flags);
  if (rc !== 0) throw new Error(`deserialize failed: ${rc}`);
  return db;
}

/** Writes a database file with plain SQL, as a tool other than the app would. */
function writeFile(path: string, statements: string[], version = 7): void {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  for (const sql of [createTable, ...statements, `PRAGMA user_version = ${version}`]) db.exec(sql);
  writeFileSync(path, sqlite3.capi.sqlite3_js_db_export(db));
  db.close();
}

/**
 * Reads the file through a connection of its own, past the repository, so that tests compare what
 * is really on disk. It does not write back.
 */
function readRows(path: string, sql = 'SELECT * FROM config ORDER BY id'): Record<string, unknown>[] {
  const db = openBytes(new Uint8Array(readFileSync(path)));
  try {
    return db.exec(sql, { rowMode: 'object', returnValue: 'resultRows' }) as Record<string, unknown>[];
  } finally {
    db.close();
  }
}

/** The app's SQL over a file on disk: loaded on connect, written back after every statement. */
class FileDriver implements SqliteDriver {
  /**
   * Each connect loads a separate copy of the file, so a repository created later sees what an
   * earlier one wrote, as after a restart. Two open connections do not see each other's changes,
   * and the last to run a statement replaces the whole file.
   */
  connect(path: string): Promise<SqliteConnection> {
    const db = openBytes(new Uint8Array(readFileSync(path)));
    return Promise.resolve({
      execute: (sql: string, bind: readonly SqlValue[] = []) => {
        // A statement that throws leaves here before the export, so the file keeps its earlier
        // content.
        const result = executeOn(sqlite3, db, sql, bind);
        writeFileSync(path, sqlite3.capi.sqlite3_js_db_export(db));
        return Promise.resolve(result);
      },
      close: () => {
        db.close();
        return Promise.resolve();
      },
    });
  }
}

let folder: string | undefined;
/**
 * Creates the folder but not the file, which has to be written before a driver connects. Only the
 * latest folder is remembered for removal, so call this once per test.
 */
function newFilePath(): string {
  folder = mkdtempSync(join(tmpdir(), 'host-store-'));
  return join(folder, 'brenvik.db');
}

afterEach(() => {
  vi.restoreAllMocks();
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = undefined;
});

/**
 * Builds a new service and driver on each call, so a second call on the same path stands for the
 * next start of the app. The fixed clock makes the written update times predictable.
 */
function repositoryOn(path: string, now = new Date('2026-03-01T10:00:00Z')): ConfigRepository {
  return new ConfigRepository(new DatabaseService(new FileDriver(), path), () => now);
}

/**
 * The SQL quotes are part of the value, because `row` pastes times in unquoted. That lets a test
 * pass NULL, a number or a blob literal instead of text.
 */
const good = "'2025-01-10T08:00:00.000Z'";
function row(id: string, address: string, created: string, updated: string, lastUsed: string): string {
  return (
    'INSERT INTO config (id, cluster_address, created_at, updated_at, last_used_at) ' +
    `VALUES (${id}, '${address}', ${created}, ${updated}, ${lastUsed})`
  );
}

describe('ConfigRepository over a file written elsewhere', () => {
  // Rows 2 to 5 each hold one bad time, which gives the four log lines. The column's TEXT affinity
  // turns the number in row 3 into the text '1736496000', so it fails in parsing; the blob in row
  // 5 stays a blob and fails the check for text.
  it('reads every row, an unreadable time as absent with a log line, and leaves the damaged rows as stored', async () => {
    const path = newFilePath();
    writeFile(path, [
      row('1', 'ok.example.com', good, good, good),
      row('2', 'words.example.com', "'yesterday'", good, 'NULL'),
      row('3', 'number.example.com', good, good, '1736496000'),
      row('4', 'month13.example.com', good, "'2025-13-45T00:00:00'", 'NULL'),
      row('5', 'blob.example.com', good, good, "x'00ff'"),
    ]);
    const before = readRows(path);
    // The spy both silences the output and collects it; the message is expected as the first
    // argument of each call.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);

    const hosts = await repositoryOn(path).getHosts();

    const when = new Date('2025-01-10T08:00:00.000Z');
    expect(hosts.map((h) => [h.id, h.clusterAddress, h.createdAt, h.updatedAt, h.lastUsedAt])).toEqual([
      [1, 'ok.example.com', when, when, when],
      [2, 'words.example.com', null, when, null],
      [3, 'number.example.com', when, when, null],
      [4, 'month13.example.com', when, null, null],
      [5, 'blob.example.com', when, when, null],
    ]);
    const lines = errors.mock.calls.map((c) => String(c[0]));
    expect(lines).toHaveLength(4);
    expect(lines.join('\n')).toMatch(/Host 2: unreadable created_at "yesterday"/);
    expect(lines.join('\n')).toMatch(/Host 4: unreadable updated_at/);
    // The repository blanks a bad time only in its copy of the row, so the stored values must
    // compare equal.
    expect(readRows(path)).toEqual(before);
  });

  it('keeps hosts added beside a damaged row at the next start, and saves the damaged host keeping its stored time', async () => {
    const path = newFilePath();
    writeFile(path, [row('1', 'damaged.example.com', "'not a time'", good, 'NULL')]);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);

    const first = repositoryOn(path);
    const [damaged] = await first.getHosts();
    const added = await first.addHost(new AppConfig({ clusterAddress: 'new.example.com', tlsEnabled: true, allowSelfSignedCert: false }));
    // The damaged host has a null createdAt here. updateHost leaves that column out of the update,
    // otherwise the NOT NULL constraint would reject the whole save.
    const saved = await first.updateHost(damaged!.copyWith({ oidcIssuer: 'https://idp.example.com/realm' }));
    expect(saved.oidcIssuer).toBe('https://idp.example.com/realm');

    const nextStart = await repositoryOn(path).getHosts();
    expect(nextStart.map((h) => [h.id, h.clusterAddress, h.oidcIssuer])).toEqual([
      [1, 'damaged.example.com', 'https://idp.example.com/realm'],
      [added.id, 'new.example.com', null],
    ]);
    // The unreadable creation text survives, while updated_at takes the repository's fixed clock.
    expect(readRows(path, 'SELECT created_at, updated_at FROM config WHERE id = 1')).toEqual([
      { created_at: 'not a time', updated_at: '2026-03-01T10:00:00.000Z' },
    ]);
  });

  // As a JavaScript number 9007199254740993 rounds to 9007199254740992, so both rows would appear
  // under one id and an update could hit the wrong one. Both lie above Number.MAX_SAFE_INTEGER,
  // 9007199254740991, and are refused.
  it('refuses rows whose ids lie beyond 2^53 instead of merging them, and changes nothing of them', async () => {
    const path = newFilePath();
    writeFile(path, [
      row('9007199254740992', 'two-pow-53.example.com', good, good, 'NULL'),
      row('9007199254740993', 'two-pow-53-plus-one.example.com', good, good, 'NULL'),
      row('7', 'small.example.com', good, good, 'NULL'),
    ]);
    // The cast to text keeps the ids exact in JavaScript. ORDER BY then sorts by the text alias,
    // which for these ids gives the same order as the numbers.
    const before = readRows(path, 'SELECT CAST(id AS TEXT) AS id, cluster_address, updated_at FROM config ORDER BY id');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);

    const repository = repositoryOn(path);
    const hosts = await repository.getHosts();
    expect(hosts.map((h) => [h.id, h.clusterAddress])).toEqual([[7, 'small.example.com']]);
    const refused = errors.mock.calls.map((c) => String(c[0])).filter((l) => l.includes('outside the range'));
    expect(refused).toEqual([
      expect.stringContaining('9007199254740992'),
      expect.stringContaining('9007199254740993'),
    ]);

    await repository.updateHost(hosts[0]!.copyWith({ ntfyUrl: 'https://push.example.com' }));
    // The next id the table gives is beyond 2^53: the new row takes the one above the largest id the app can hold.
    const added = await repository.addHost(new AppConfig({ clusterAddress: 'more.example.com', tlsEnabled: true, allowSelfSignedCert: false }));
    // The table first gives 9007199254740994, which is not a safe integer, so addHost deletes that
    // row again. The largest id it can hold is then 7, and the second insert uses 7 + 1 = 8.
    expect(added.id).toBe(8);
    expect((await repository.getStoredHosts()).unholdable).toEqual(['two-pow-53.example.com', 'two-pow-53-plus-one.example.com']);

    const after = readRows(path, 'SELECT CAST(id AS TEXT) AS id, cluster_address, updated_at FROM config ORDER BY id');
    // Rows 7 and 8 were changed or added on purpose; everything else has to match the snapshot,
    // which also shows that the rejected insert left no row behind.
    expect(after.filter((r) => r['id'] !== '7' && r['id'] !== '8')).toEqual(before.filter((r) => r['id'] !== '7'));
    expect(after.map((r) => r['id'])).toEqual(['7', '8', '9007199254740992', '9007199254740993']);
    expect(readRows(path, 'SELECT ntfy_url FROM config WHERE id = 7')).toEqual([{ ntfy_url: 'https://push.example.com' }]);
  });
});

describe('ConfigRepository over a file the engine cannot read', () => {
  /** A file of the app's schema with one host, as bytes. */
  function goodBytes(path: string, version = 7): Uint8Array {
    writeFile(path, [row('1', 'kept.example.com', good, good, 'NULL')], version);
    return new Uint8Array(readFileSync(path));
  }

  it.each<[string, (path: string) => Uint8Array]>([
    ['not a database', () => new TextEncoder().encode('cluster_address=plant.example\n'.repeat(200))],
    [
      'a damaged one',
      (path) => {
        const bytes = goodBytes(path);
        // The end index is exclusive, so bytes 4096 to 8191 are overwritten. The first 4096 bytes,
        // with the database header, stay intact, so the file still begins like a valid one.
        bytes.fill(0xa5, 4096, 8192);
        return bytes;
      },
    ],
    ['one whose version is 0 while it holds the table', (path) => goodBytes(path, 0)],
  ])('fails the read as unreadable for %s and leaves the file as it is', async (_kind, bytesOf) => {
    const path = newFilePath();
    // Some of these functions write to the path themselves while building their bytes; the write
    // below then puts the final bytes in place for all three cases.
    const bytes = bytesOf(path);
    writeFileSync(path, bytes);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Turns the rejection into a value, so that the error itself can be given to
    // isUnreadableDatabase.
    const failure = await repositoryOn(path).getHosts().then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(isUnreadableDatabase(failure)).toBe(true);
    // The driver exports the database after each statement that succeeds, so a schema change made
    // before the failure would show up as different bytes.
    expect(new Uint8Array(readFileSync(path))).toEqual(bytes);
  });
});
