// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { InProcessSqliteDriver } from './in-process-sqlite-driver';
import { openDatabase } from './open-database';
import type { SqliteDatabase } from './sqlite-database';

let driver: InProcessSqliteDriver;
afterEach(() => driver?.dispose());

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
    expect(await db.insert('item', { name: "it's; DROP TABLE item; --", size: 1 })).toBe(1);
    expect(await db.insert('item', { name: 'b', size: 2 ** 40 })).toBe(2);
    expect(await db.update('item', { size: 3 }, 'id = ?', [1])).toBe(1);
    // A query after a write reports no changes of its own.
    expect((await db.execute('SELECT * FROM item')).changes).toBe(0);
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
    await expect(db.insert('item; DROP TABLE item', { name: 'x' })).rejects.toThrow(RangeError);
    await expect(db.insert('item', { 'name) VALUES (1); --': 'x' })).rejects.toThrow(RangeError);
    await expect(db.update('item', {}, 'id = ?', [1])).rejects.toThrow(RangeError);
    expect(await db.query('item')).toEqual([]);
  });
});

describe('openDatabase', () => {
  it('creates a new file once and records the version', async () => {
    driver = new InProcessSqliteDriver();
    let creates = 0;
    const options = { ...schema, onCreate: async (db: SqliteDatabase) => (creates++, schema.onCreate(db)) };
    await (await openDatabase(driver, '/t.db', options)).close();
    const db = await openDatabase(driver, '/t.db', options);
    expect(creates).toBe(1);
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
  });

  it('hands the old and new version to the upgrade and rolls everything back when it fails', async () => {
    driver = new InProcessSqliteDriver();
    await (await openDatabase(driver, '/t.db', { ...schema, version: 1 })).close();
    const seen: number[][] = [];
    const failing = {
      ...schema,
      version: 3,
      onUpgrade: async (db: SqliteDatabase, from: number, to: number) => {
        seen.push([from, to]);
        await db.execute('ALTER TABLE item ADD COLUMN colour TEXT');
        await db.insert('item', { name: 'half-done' });
        throw new Error('upgrade interrupted');
      },
    };
    await expect(openDatabase(driver, '/t.db', failing)).rejects.toThrow('upgrade interrupted');
    expect(seen).toEqual([[1, 3]]);
    const db = await openDatabase(driver, '/t.db', { ...schema, version: 1 });
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect((await db.rawQuery('PRAGMA table_info(item)')).map((c) => c['name'])).toEqual(['id', 'name', 'size']);
    expect(await db.query('item')).toEqual([]);
  });
});
