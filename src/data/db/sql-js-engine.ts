import initSqlJs, { type Database, type SqlJsStatic, type Statement } from 'sql.js';
import type { SqlConnection, SqlEngine, SqlExecutor, SqlRow, SqlStatement, SqlValue } from './sql-database';

/**
 * The engine on sql.js, for Node: each database file is kept as bytes in `files`, written after every
 * committed change, so a later `connect` to the same name opens what was stored, as after a restart.
 */
export class SqlJsEngine implements SqlEngine {
  private sql: Promise<SqlJsStatic> | undefined;

  constructor(readonly files = new Map<string, Uint8Array>()) {}

  async connect(name: string): Promise<SqlConnection> {
    this.sql ??= initSqlJs();
    const sql = await this.sql;
    const db = new sql.Database(this.files.get(name));
    return new SqlJsConnection(db, () => this.files.set(name, db.export()));
  }
}

class SqlJsConnection implements SqlConnection {
  constructor(
    private readonly db: Database,
    private readonly save: () => void,
  ) {}

  async query(sql: string, values: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const statement = this.db.prepare(sql, [...values]);
    try {
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      return rows;
    } finally {
      statement.free();
    }
  }

  /** Runs without a pause between BEGIN and COMMIT, so concurrent batches never share a transaction. */
  async runBatch(statements: readonly SqlStatement[]): Promise<void> {
    if (statements.length === 0) return;
    // Each distinct statement is prepared once: a batch is mostly one INSERT with many rows.
    const prepared = new Map<string, Statement>();
    this.db.exec('BEGIN');
    try {
      for (const { sql, values } of statements) {
        let statement = prepared.get(sql);
        if (statement === undefined) {
          statement = this.db.prepare(sql);
          prepared.set(sql, statement);
        }
        statement.run([...values]);
      }
      this.db.exec('COMMIT');
    } catch (error) {
      this.db.exec('ROLLBACK');
      throw error;
    } finally {
      for (const statement of prepared.values()) statement.free();
    }
    this.save();
  }

  async transaction(work: (executor: SqlExecutor) => Promise<void>): Promise<void> {
    this.db.exec('BEGIN');
    try {
      await work({ execute: async (sql) => void this.db.exec(sql) });
      this.db.exec('COMMIT');
    } catch (error) {
      this.db.exec('ROLLBACK');
      throw error;
    }
    this.save();
  }
}
