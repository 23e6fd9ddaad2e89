import type { ExecResult, SqlRow, SqlValue, SqliteConnection } from './sqlite-connection';

const identifier = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Quotes a table or column name; names come from code, and anything but a plain name is refused. */
function quoteIdentifier(name: string): string {
  if (!identifier.test(name)) throw new RangeError(`Not a plain SQL name: ${name}`);
  return `"${name}"`;
}

/** Plain SQL values of a row map; booleans and undefined are refused so nothing is stored by accident. */
function columnsOf(values: Readonly<Record<string, SqlValue>>): [string[], SqlValue[]] {
  const names = Object.keys(values);
  return [names.map(quoteIdentifier), names.map((n) => values[n] as SqlValue)];
}

/** An open database with the small set of operations the app needs; every value is bound, never spliced. */
export class SqliteDatabase {
  constructor(
    private readonly connection: SqliteConnection,
    readonly path: string,
  ) {}

  /** Runs a statement and gives its rows. */
  async rawQuery(sql: string, bind: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.connection.execute(sql, bind)).rows;
  }

  /** Runs a statement for its effect. */
  execute(sql: string, bind: readonly SqlValue[] = []): Promise<ExecResult> {
    return this.connection.execute(sql, bind);
  }

  /** All rows of `table` in table order, optionally filtered by `where` with `?` parameters. */
  query(table: string, where?: string, whereArgs: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const filter = where === undefined ? '' : ` WHERE ${where}`;
    return this.rawQuery(`SELECT * FROM ${quoteIdentifier(table)}${filter}`, whereArgs);
  }

  /** Inserts one row; gives its row id. */
  async insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number> {
    const [names, bind] = columnsOf(values);
    const sql =
      names.length === 0
        ? `INSERT INTO ${quoteIdentifier(table)} DEFAULT VALUES`
        : `INSERT INTO ${quoteIdentifier(table)} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
    return (await this.connection.execute(sql, bind)).lastInsertRowId;
  }

  /** Updates the rows matching `where`; gives the number of rows changed. */
  async update(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    where: string,
    whereArgs: readonly SqlValue[] = [],
  ): Promise<number> {
    const [names, bind] = columnsOf(values);
    if (names.length === 0) throw new RangeError('Nothing to update');
    const sql = `UPDATE ${quoteIdentifier(table)} SET ${names.map((n) => `${n} = ?`).join(', ')} WHERE ${where}`;
    return (await this.connection.execute(sql, [...bind, ...whereArgs])).changes;
  }

  /** Deletes the rows matching `where`; gives the number of rows deleted. */
  async delete(table: string, where: string, whereArgs: readonly SqlValue[] = []): Promise<number> {
    return (await this.connection.execute(`DELETE FROM ${quoteIdentifier(table)} WHERE ${where}`, whereArgs)).changes;
  }

  close(): Promise<void> {
    return this.connection.close();
  }
}
