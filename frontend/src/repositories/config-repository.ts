import { AppConfig, formatStoredDateTime, parseStoredDateTime } from '../domain/model/app-config';
import { getLogger, type Logger } from '../logger/logger';
import type { SqlRow, SqlValue } from '../platform/sqlite/sqlite-connection';
import { DatabaseService } from '../services/database-service';

const table = 'config';

function describeHost(host: AppConfig): string {
  return `${host.clusterAddress} (TLS: ${host.tlsEnabled}, issuer: ${host.oidcIssuer ?? 'derived'})`;
}

function rowValues(host: AppConfig): Record<string, SqlValue> {
  return { ...host.toMap() };
}

const timeColumns = ['created_at', 'updated_at', 'last_used_at'] as const;

/** The id of a row when the app can hold it exactly; integers beyond 2^53 would be rounded onto another row's. */
function exactId(value: SqlValue | undefined): number | null | undefined {
  if (value === null || value === undefined) return null;
  const id = typeof value === 'bigint' || typeof value === 'number' ? Number(value) : Number.NaN;
  return Number.isSafeInteger(id) ? id : undefined;
}

/** The stored hosts the app can use, and the addresses of those it cannot (their ids lie beyond what it can hold). */
export interface StoredHosts {
  readonly hosts: AppConfig[];
  readonly unholdable: readonly string[];
}

/** The largest row id the app holds exactly. */
const largestHoldableId = Number.MAX_SAFE_INTEGER;

/** SQL access to the `config` table. Failures are logged and passed on. */
export class ConfigRepository {
  private readonly logger: Logger = getLogger();

  constructor(
    private readonly databaseService: DatabaseService = DatabaseService.instance,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /**
   * Every stored host that can be read, in table order. A time that cannot be read reads as absent; a row whose id
   * the app cannot hold exactly is left out. Both are logged, and neither touches the stored rows.
   */
  async getHosts(): Promise<AppConfig[]> {
    return (await this.getStoredHosts()).hosts;
  }

  /** As `getHosts`, with the addresses of the rows left out for their ids. */
  async getStoredHosts(): Promise<StoredHosts> {
    const db = await this.databaseService.database;
    const rows = await db.query(table);
    this.logger.d('Hosts retrieved: ', rows.length);
    const hosts: AppConfig[] = [];
    const unholdable: string[] = [];
    for (const row of rows) {
      if (exactId(row['id']) === undefined) {
        this.logger.e(`Host row skipped: its id ${String(row['id'])} is outside the range the app can hold`);
        unholdable.push(String(row['cluster_address'] ?? ''));
        continue;
      }
      const host = this.readRow(row);
      if (host !== null) hosts.push(host);
    }
    return { hosts, unholdable };
  }

  private readRow(row: SqlRow): AppConfig | null {
    const id = exactId(row['id']) ?? null;
    const readable: Record<string, SqlValue> = { ...row };
    for (const column of timeColumns) {
      const value = row[column];
      if (value === null || value === undefined) continue;
      try {
        if (typeof value !== 'string') throw new TypeError(`not a text: ${typeof value}`);
        parseStoredDateTime(value);
      } catch (error) {
        this.logger.e(`Host ${id}: unreadable ${column} ${JSON.stringify(String(value))} read as absent: `, error);
        readable[column] = null;
      }
    }
    try {
      return AppConfig.fromMap(readable);
    } catch (error) {
      this.logger.e(`Host row ${id} skipped: `, error);
      return null;
    }
  }

  /**
   * Stores `host` as a new row, created and updated now; gives it with its new id. The table gives the id; when
   * its next one is beyond what the app can hold (a file written elsewhere), the row takes the id one above the
   * largest the app can hold instead.
   */
  async addHost(host: AppConfig): Promise<AppConfig> {
    try {
      const now = this.now();
      const fresh = new AppConfig({ ...host, id: null, createdAt: now, updatedAt: now });
      const { id: _id, ...values } = rowValues(fresh);
      const db = await this.databaseService.database;
      let id = await db.insert(table, values);
      if (!Number.isSafeInteger(id)) {
        await db.execute(`DELETE FROM ${table} WHERE id = last_insert_rowid()`);
        const [top] = await db.rawQuery(`SELECT MAX(id) AS top FROM ${table} WHERE id <= ?`, [largestHoldableId]);
        const next = Number(top?.['top'] ?? 0) + 1;
        if (!Number.isSafeInteger(next)) throw new RangeError('The host table has no row id left that the app can hold');
        id = await db.insert(table, { id: next, ...values });
      }
      this.logger.i('Host added: ', describeHost(fresh));
      return fresh.copyWith({ id });
    } catch (error) {
      this.logger.e('Error adding host: ', error);
      throw error;
    }
  }

  /** Writes the whole row of `host`, updated now; gives the stored version. */
  async updateHost(host: AppConfig): Promise<AppConfig> {
    try {
      if (host.id === null) throw new RangeError('Cannot update a host without an id');
      const stored = host.copyWith({ updatedAt: this.now() });
      const values = rowValues(stored);
      // A creation time that could not be read stays as stored (it cannot change, and the column takes no null).
      if (stored.createdAt === null) delete values['created_at'];
      const db = await this.databaseService.database;
      const changed = await db.update(table, values, 'id = ?', [host.id]);
      if (changed === 0) throw new Error(`Host ${host.id} does not exist`);
      this.logger.i('Host updated: ', describeHost(stored));
      return stored;
    } catch (error) {
      this.logger.e('Error updating host: ', error);
      throw error;
    }
  }

  async deleteHost(id: number): Promise<void> {
    try {
      const db = await this.databaseService.database;
      await db.delete(table, 'id = ?', [id]);
      this.logger.i('Host deleted: ', id);
    } catch (error) {
      this.logger.e('Error deleting host: ', error);
      throw error;
    }
  }

  /** Records the last use of a host; its update time stays. */
  async markUsed(id: number, time: Date): Promise<void> {
    try {
      const db = await this.databaseService.database;
      await db.update(table, { last_used_at: formatStoredDateTime(time) }, 'id = ?', [id]);
    } catch (error) {
      this.logger.e('Error marking host as used: ', error);
      throw error;
    }
  }
}
