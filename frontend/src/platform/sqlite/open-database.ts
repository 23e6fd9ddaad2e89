import type { SqliteDriver } from './sqlite-connection';
import { SqliteDatabase } from './sqlite-database';

export interface OpenDatabaseOptions {
  /** The schema version the caller needs; kept in `PRAGMA user_version`. */
  readonly version: number;
  /** Builds the schema of a new file (version 0). */
  readonly onCreate: (db: SqliteDatabase, version: number) => Promise<void>;
  /** Brings an older file up to `newVersion`. */
  readonly onUpgrade: (db: SqliteDatabase, oldVersion: number, newVersion: number) => Promise<void>;
}

async function userVersion(db: SqliteDatabase): Promise<number> {
  const rows = await db.rawQuery('PRAGMA user_version');
  return Number(rows[0]?.['user_version'] ?? 0);
}

/**
 * Opens the file at `path` and brings its schema to `options.version`: a new file gets `onCreate`, an older one
 * `onUpgrade`. Both run in one transaction together with the version change, so a failure leaves the file as it
 * was and the open fails. A file of a newer version is opened as it is.
 */
export async function openDatabase(
  driver: SqliteDriver,
  path: string,
  options: OpenDatabaseOptions,
): Promise<SqliteDatabase> {
  const { version } = options;
  if (!Number.isInteger(version) || version < 1) throw new RangeError(`Invalid schema version: ${version}`);
  const db = new SqliteDatabase(await driver.connect(path), path);
  try {
    if ((await userVersion(db)) < version) {
      await db.execute('BEGIN IMMEDIATE');
      try {
        const current = await userVersion(db);
        if (current === 0) await options.onCreate(db, version);
        else if (current < version) await options.onUpgrade(db, current, version);
        if (current < version) await db.execute(`PRAGMA user_version = ${version}`);
        await db.execute('COMMIT');
      } catch (error) {
        await db.execute('ROLLBACK').catch(() => undefined);
        throw error;
      }
    }
    return db;
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
}
