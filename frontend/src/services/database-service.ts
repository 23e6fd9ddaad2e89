import { getLogger, type Logger } from '../logger/logger';
import { getSqliteDriver } from '../platform/sqlite/default-sqlite-driver';
import { openDatabase } from '../platform/sqlite/open-database';
import { DamagedDatabaseException, type SqliteDriver } from '../platform/sqlite/sqlite-connection';
import type { SqliteDatabase } from '../platform/sqlite/sqlite-database';

export const databaseFileName = 'brenvik.db';
export const databaseSchemaVersion = 7;

/** The columns of `config` in a new database, in order. */
const createConfigTable = `CREATE TABLE config (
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

/** The statements that bring the table from the version before each step to that step's version. */
const ladderSteps: readonly (readonly [version: number, statements: readonly string[]])[] = [
  [2, ['ALTER TABLE config ADD COLUMN tls_enabled INTEGER NOT NULL DEFAULT 1']],
  [3, ['ALTER TABLE config ADD COLUMN oidc_issuer TEXT']],
  [4, ['ALTER TABLE config ADD COLUMN allow_self_signed_cert INTEGER NOT NULL DEFAULT 0']],
  [
    5,
    [
      'ALTER TABLE config ADD COLUMN operating_hours_start_minutes INTEGER NOT NULL DEFAULT 360',
      'ALTER TABLE config ADD COLUMN operating_hours_end_minutes INTEGER NOT NULL DEFAULT 1080',
    ],
  ],
  [6, ['ALTER TABLE config ADD COLUMN last_used_at TEXT']],
  [7, ['ALTER TABLE config ADD COLUMN ntfy_url TEXT']],
];

const addColumnPattern = /ADD COLUMN (\w+)/;

/** The engine's codes of a file it cannot read as a database: not one, damaged, or left in a mode it cannot open. */
const unreadableCodes = /\bSQLITE_(NOTADB|CORRUPT|CANTOPEN)\b/;

/** The stored file is one the app cannot read; it is left as it is. */
export class UnreadableDatabaseException extends Error {
  override readonly name = 'UnreadableDatabaseException';
}

/** Whether a failure of the host database says its file cannot be read (as opposed to one that may pass on a retry). */
export function isUnreadableDatabase(error: unknown): boolean {
  if (error instanceof UnreadableDatabaseException || error instanceof DamagedDatabaseException) return true;
  return error instanceof Error && (unreadableCodes.test(error.message) || unreadableCodes.test(error.name));
}

/** The local host database: opened on first use, created or upgraded to the current schema. */
export class DatabaseService {
  static readonly instance = new DatabaseService();

  private readonly logger: Logger = getLogger();
  private initialized = false;
  private opening: Promise<SqliteDatabase> | undefined;
  private nothingStored: Promise<boolean> | undefined;

  private readonly driver: () => Promise<SqliteDriver>;

  /** `driver`: the SQLite driver, or a function giving it (the app's default driver when left out). */
  constructor(
    driver: SqliteDriver | (() => Promise<SqliteDriver>) = getSqliteDriver,
    private readonly path = `/${databaseFileName}`,
  ) {
    this.driver = typeof driver === 'function' ? driver : () => Promise.resolve(driver);
  }

  /** Every statement of the steps above `oldVersion`, in order. */
  static ladder(oldVersion: number): string[] {
    return ladderSteps.filter(([version]) => version > oldVersion).flatMap(([, statements]) => statements);
  }

  /**
   * True when the device certainly stores no database yet (a fresh installation), told without starting the
   * engine: reading it could give nothing but an empty one. False while it is open or opening, and when it cannot
   * be told.
   */
  storesNothing(): Promise<boolean> {
    if (this.opening) return Promise.resolve(false);
    // Asked once: the start asks, and the config's load after it. A window that stores meanwhile is found by the read
    // that follows a fresh start.
    this.nothingStored ??= this.driver()
      .then((driver) => driver.storesNothing?.() ?? false)
      .catch(() => false);
    return this.nothingStored;
  }

  /** Marks the database layer ready; the file itself opens on the first query. */
  initialize(): Promise<void> {
    this.initialized = true;
    return Promise.resolve();
  }

  /** The open database, opened on first use. A failed open is not kept: the next use tries again. */
  get database(): Promise<SqliteDatabase> {
    if (!this.opening) {
      const opening = this.open();
      this.opening = opening;
      opening.catch(() => {
        if (this.opening === opening) this.opening = undefined;
      });
    }
    return this.opening;
  }

  /** Closes the database; the next use opens it again. */
  async close(): Promise<void> {
    const opening = this.opening;
    this.opening = undefined;
    if (opening) await (await opening).close();
  }

  private async open(): Promise<SqliteDatabase> {
    if (!this.initialized) await this.initialize();
    this.logger.i('Initializing database at: ', this.path);
    return openDatabase(await this.driver(), this.path, {
      version: databaseSchemaVersion,
      onCreate: (db, version) => this.onCreate(db, version),
      onUpgrade: (db, oldVersion, newVersion) => this.onUpgrade(db, oldVersion, newVersion),
    });
  }

  private async onCreate(db: SqliteDatabase, version: number): Promise<void> {
    // Version 0 with the table present: a file whose schema version was lost; its rows would be read wrongly.
    const existing = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'config'");
    if (existing.length > 0) throw new UnreadableDatabaseException('The file holds a host table but no schema version');
    this.logger.i('Creating database schema version ', version);
    await db.execute(createConfigTable);
  }

  private async onUpgrade(db: SqliteDatabase, oldVersion: number, newVersion: number): Promise<void> {
    this.logger.i('Upgrading database from version ', oldVersion, ' to ', newVersion);
    const existing = new Set((await db.rawQuery('PRAGMA table_info(config)')).map((row) => String(row['name'])));
    const statements = DatabaseService.ladder(oldVersion).filter((statement) => {
      const column = addColumnPattern.exec(statement)?.[1];
      return column === undefined || !existing.has(column);
    });
    for (const statement of statements) {
      this.logger.d('Migration: ', statement);
      await db.execute(statement);
    }
  }
}
