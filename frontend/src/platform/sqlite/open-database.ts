import { DamagedDatabaseException, type SqliteDriver } from './sqlite-connection';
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
 * Fails unless every page of the file reads: the engine's quick check passes only with its single row "ok". A check
 * that throws fails the open with its own error.
 */
async function checkReadsWhole(db: SqliteDatabase): Promise<void> {
  const rows = await db.rawQuery('PRAGMA quick_check');
  if (rows.length === 1 && Object.values(rows[0] ?? {})[0] === 'ok') return;
  const found = rows.slice(0, 3).map((row) => String(Object.values(row)[0]));
  throw new DamagedDatabaseException(`The database file does not read whole: ${found.join('; ') || 'no answer'}`);
}

/**
 * Opens the file at `path`, checks that it reads whole, and brings its schema to `options.version`: a new file gets
 * `onCreate`, an older one `onUpgrade`. A file that fails the check is neither upgraded nor written. Both run in one transaction together with the version change, so a failure leaves the file as it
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
    await checkReadsWhole(db);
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
