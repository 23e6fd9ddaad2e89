// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { InProcessSqliteDriver } from './in-process-sqlite-driver';
import { openDatabase } from './open-database';
import { DamagedDatabaseException, type SqlRow, type SqliteConnection, type SqliteDriver } from './sqlite-connection';
import type { SqliteDatabase } from './sqlite-database';

/**
 * Held outside the tests so that `afterEach` can free the databases even when a test fails
 * halfway.
 */
let driver: InProcessSqliteDriver;
afterEach(() => driver?.dispose());

/**
 * Version 2 leaves room for tests to create a file at version 1 first and then open it with this
 * schema. The upgrade changes nothing itself, so only the recorded version moves.
 */
const schema = {
  version: 2,
  onCreate: async (db: SqliteDatabase) => {
    await db.execute('CREATE TABLE item (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, size INTEGER)');
  },
  onUpgrade: () => Promise.resolve(),
};

describe('SqliteDatabase', () => {
  it('inserts, updates, deletes and queries with bound values and honest counts', async () => {
    driver = new InProcessSqliteDriver();
    const db = await openDatabase(driver, '/t.db', schema);
    // The text contains a quote and SQL; it must come back unchanged below, which shows that it
    // was bound as a value and not pasted into the statement.
    expect(await db.insert('item', { name: "it's; DROP TABLE item; --", size: 1 })).toBe(1);
    // 2 ** 40 is 1099511627776, beyond 32 bits, so this also covers large integers coming back as
    // plain numbers.
    expect(await db.insert('item', { name: 'b', size: 2 ** 40 })).toBe(2);
    expect(await db.update('item', { size: 3 }, 'id = ?', [1])).toBe(1);
    // A query after a write reports no changes of its own.
    expect((await db.execute('SELECT * FROM item')).changes).toBe(0);
    // No row has id 99, so the engine's total change count stays where it was and the result is 0,
    // not the 1 of the update before.
    expect(await db.update('item', { size: 4 }, 'id = ?', [99])).toBe(0);
    expect(await db.query('item', 'size > ?', [2])).toEqual([
      { id: 1, name: "it's; DROP TABLE item; --", size: 3 },
      { id: 2, name: 'b', size: 2 ** 40 },
    ]);
    expect(await db.delete('item', 'id = ?', [2])).toBe(1);
    expect(await db.rawQuery('SELECT count(*) AS n FROM item')).toEqual([{ n: 1 }]);
  });

  it('refuses table and column names that are not plain names', async () => {
    driver = new InProcessSqliteDriver();
    const db = await openDatabase(driver, '/t.db', schema);
    // Names cannot be bound as parameters the way values can, so they have to be refused before
    // they reach the SQL text.
    await expect(db.insert('item; DROP TABLE item', { name: 'x' })).rejects.toThrow(RangeError);
    await expect(db.insert('item', { 'name) VALUES (1); --': 'x' })).rejects.toThrow(RangeError);
    // An update without any column is refused with the same error type.
    await expect(db.update('item', {}, 'id = ?', [1])).rejects.toThrow(RangeError);
    expect(await db.query('item')).toEqual([]);
  });
});

describe('openDatabase', () => {
  it('creates a new file once and records the version', async () => {
    driver = new InProcessSqliteDriver();
    let creates = 0;
    // The comma expression counts the call and then returns the promise of the real `onCreate`, so
    // the open still waits for the table.
    const options = { ...schema, onCreate: async (db: SqliteDatabase) => (creates++, schema.onCreate(db)) };
    // Closing ends the connection only; the driver keeps the database under its path. The second
    // open therefore finds version 2 and skips `onCreate`.
    await (await openDatabase(driver, '/t.db', options)).close();
    const db = await openDatabase(driver, '/t.db', options);
    expect(creates).toBe(1);
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
  });

  it('hands the old and new version to the upgrade and rolls everything back when it fails', async () => {
    driver = new InProcessSqliteDriver();
    // Leaves a file at version 1 for the upgrade to start from.
    await (await openDatabase(driver, '/t.db', { ...schema, version: 1 })).close();
    const seen: number[][] = [];
    const failing = {
      ...schema,
      version: 3,
      onUpgrade: async (db: SqliteDatabase, from: number, to: number) => {
        seen.push([from, to]);
        // A schema change and a row are both made before the error, so the rollback has to undo
        // the new column as well as the data.
        await db.execute('ALTER TABLE item ADD COLUMN colour TEXT');
        await db.insert('item', { name: 'half-done' });
        throw new Error('upgrade interrupted');
      },
    };
    await expect(openDatabase(driver, '/t.db', failing)).rejects.toThrow('upgrade interrupted');
    // One call covers the whole distance from 1 to 3; there is no separate step for version 2.
    expect(seen).toEqual([[1, 3]]);
    // Reopened at version 1, so neither callback runs and the checks see exactly what the failed
    // upgrade left behind.
    const db = await openDatabase(driver, '/t.db', { ...schema, version: 1 });
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect((await db.rawQuery('PRAGMA table_info(item)')).map((c) => c['name'])).toEqual(['id', 'name', 'size']);
    expect(await db.query('item')).toEqual([]);
  });
});

/** The files of `files`, with the quick check's answer replaced by `answer` (rows, or an error to throw). */
class CheckAnswerDriver implements SqliteDriver {
  /**
   * The SQL of each statement in call order, including the check that is answered here.
   */
  readonly statements: string[] = [];

  constructor(
    private readonly files: InProcessSqliteDriver,
    private readonly answer: SqlRow[] | Error,
  ) {}

  async connect(path: string): Promise<SqliteConnection> {
    const inner = await this.files.connect(path);
    return {
      execute: (sql, bind) => {
        this.statements.push(sql);
        // Only this exact text gets the prepared answer; all other statements run on the real
        // in-memory database, so versions and tables behave as usual.
        if (sql !== 'PRAGMA quick_check') return inner.execute(sql, bind);
        const answer = this.answer;
        // An error is returned as a rejected promise, the way a failing asynchronous `execute`
        // reports it.
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve({ rows: answer, changes: 0, lastInsertRowId: 0 });
      },
      close: () => inner.close(),
    };
  }
}

describe('openDatabase checks that the file reads whole first', () => {
  const damagedPage = '*** in database main ***\nTree 2 page 7: btreeInitPage() returns error code 11';
  const corrupt = new Error('SQLITE_CORRUPT: sqlite3 result code 11: database disk image is malformed');

  // Only one row holding exactly `ok` passes. Two rows fail even if both say `ok`, the comparison
  // is case-sensitive, and an empty answer is reported as `no answer`. An error thrown by the
  // check keeps its own message.
  it.each<{ name: string; answer: SqlRow[] | Error; fails: RegExp }>([
    { name: 'a damaged page', answer: [{ quick_check: damagedPage }], fails: /does not read whole: \*\*\* in database main/ },
    { name: 'several findings', answer: [{ quick_check: 'row 3 missing from index x' }, { quick_check: 'ok' }], fails: /row 3 missing/ },
    { name: 'two rows of "ok"', answer: [{ quick_check: 'ok' }, { quick_check: 'ok' }], fails: /does not read whole/ },
    { name: 'no row', answer: [], fails: /does not read whole: no answer/ },
    { name: '"OK" in other letters', answer: [{ quick_check: 'OK' }], fails: /does not read whole: OK/ },
    { name: 'a check that throws', answer: corrupt, fails: /SQLITE_CORRUPT/ },
  ])('a file whose check answers $name is neither upgraded nor written', async ({ answer, fails }) => {
    driver = new InProcessSqliteDriver();
    // Created through the plain driver, where the real check passes; only the second open meets
    // the replaced answer.
    await (await openDatabase(driver, '/t.db', { ...schema, version: 1 })).close();
    const checked = new CheckAnswerDriver(driver, answer);
    let upgrades = 0;
    const upgrade = { ...schema, version: 2, onUpgrade: () => (upgrades++, Promise.resolve()) };
    // The promise is kept so that both assertions below look at the same single attempt.
    const failure = openDatabase(checked, '/t.db', upgrade);
    await expect(failure).rejects.toThrow(fails);
    // An error thrown by the check itself is passed on with its own type, so the class is asserted
    // only for answers made of rows.
    if (!(answer instanceof Error)) await expect(failure).rejects.toBeInstanceOf(DamagedDatabaseException);
    // The check is the sole statement sent: the version was not even read, and no transaction was
    // begun.
    expect(checked.statements).toEqual(['PRAGMA quick_check']);
    expect(upgrades).toBe(0);
    // Opened without the replaced answer and at version 1, which shows that the file is still
    // usable and its version unchanged.
    const db = await openDatabase(driver, '/t.db', { ...schema, version: 1 });
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('a file already at the needed version is checked as well', async () => {
    driver = new InProcessSqliteDriver();
    await (await openDatabase(driver, '/t.db', schema)).close();
    const checked = new CheckAnswerDriver(driver, corrupt);
    // `toBe` compares identity: the error must arrive as the same object, not wrapped in another.
    await expect(openDatabase(checked, '/t.db', schema)).rejects.toBe(corrupt);
    expect(checked.statements).toEqual(['PRAGMA quick_check']);
  });

  it('a file whose check answers the single row "ok" is upgraded', async () => {
    driver = new InProcessSqliteDriver();
    await (await openDatabase(driver, '/t.db', { ...schema, version: 1 })).close();
    const checked = new CheckAnswerDriver(driver, [{ quick_check: 'ok' }]);
    const db = await openDatabase(checked, '/t.db', schema);
    // Only the first statement is pinned. After it the open reads version 1, which is below 2, and
    // runs the upgrade in a transaction.
    expect(checked.statements[0]).toBe('PRAGMA quick_check');
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
  });
});
