import { AppConfig, formatStoredDateTime } from '../domain/model/app-config';
import { getLogger, type Logger } from '../logger/logger';
import type { SqlValue } from '../platform/sqlite/sqlite-connection';
import { DatabaseService } from '../services/database-service';

const table = 'config';

function describeHost(host: AppConfig): string {
  return `${host.clusterAddress} (TLS: ${host.tlsEnabled}, issuer: ${host.oidcIssuer ?? 'derived'})`;
}

function rowValues(host: AppConfig): Record<string, SqlValue> {
  return { ...host.toMap() };
}

/** SQL access to the `config` table. Failures are logged and passed on. */
export class ConfigRepository {
  private readonly logger: Logger = getLogger();

  constructor(
    private readonly databaseService: DatabaseService = DatabaseService.instance,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Every stored host, in table order. */
  async getHosts(): Promise<AppConfig[]> {
    const db = await this.databaseService.database;
    const rows = await db.query(table);
    this.logger.d('Hosts retrieved: ', rows.length);
    return rows.map((row) => AppConfig.fromMap(row));
  }

  /** Stores `host` as a new row, created and updated now; gives it with its new id. */
  async addHost(host: AppConfig): Promise<AppConfig> {
    try {
      const now = this.now();
      const fresh = new AppConfig({ ...host, id: null, createdAt: now, updatedAt: now });
      const { id: _id, ...values } = rowValues(fresh);
      const db = await this.databaseService.database;
      const id = await db.insert(table, values);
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
      const db = await this.databaseService.database;
      const changed = await db.update(table, rowValues(stored), 'id = ?', [host.id]);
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
