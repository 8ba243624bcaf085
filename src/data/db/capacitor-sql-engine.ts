import { Capacitor } from '@capacitor/core';
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { openJeepWebStore } from './jeep-web-store';
import type { SqlConnection, SqlEngine, SqlExecutor, SqlRow, SqlStatement, SqlValue } from './sql-database';
import { WebStoreSaves } from './web-store-saves';

const isWeb = Capacitor.getPlatform() === 'web';

/** The app's engine: native SQLite on Android, jeep-sqlite over sql.js on the web. */
export class CapacitorSqlEngine implements SqlEngine {
  private sqlite: SQLiteConnection | undefined;

  async connect(name: string): Promise<SqlConnection> {
    const sqlite = await this.plugin();
    const connection = await reuseOrCreate(sqlite, name);
    if (!(await connection.isDBOpen()).result) await connection.open();
    return new CapacitorConnection(sqlite, connection);
  }

  private async plugin(): Promise<SQLiteConnection> {
    if (this.sqlite) return this.sqlite;
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    if (isWeb) await openJeepWebStore(sqlite);
    this.sqlite = sqlite;
    return sqlite;
  }
}

/** A connection the plugin still holds (a retried open, a hot reload) is reused: creating it twice fails. */
async function reuseOrCreate(sqlite: SQLiteConnection, name: string): Promise<SQLiteDBConnection> {
  const consistent = (await sqlite.checkConnectionsConsistency()).result === true;
  const known = (await sqlite.isConnection(name, false)).result === true;
  if (consistent && known) return sqlite.retrieveConnection(name, false);
  return sqlite.createConnection(name, false, 'no-encryption', 1, false);
}

/**
 * Calls run one at a time: jeep-sqlite tracks one transaction flag per database, so two batches
 * interleaved across its awaits would share a transaction. On the web every committed write is
 * saved to the browser store (`WebStoreSaves`), or it would be gone after a reload.
 */
class CapacitorConnection implements SqlConnection {
  private tail: Promise<unknown> = Promise.resolve();
  private readonly webStore: WebStoreSaves | undefined;

  constructor(
    sqlite: SQLiteConnection,
    private readonly connection: SQLiteDBConnection,
  ) {
    const name = connection.getConnectionDBName();
    if (isWeb)
      this.webStore = new WebStoreSaves(
        () => sqlite.saveToStore(name),
        (task) => this.serial(task),
      );
  }

  query(sql: string, values: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.serial(async () => (await this.connection.query(sql, [...values])).values ?? []);
  }

  runBatch(statements: readonly SqlStatement[]): Promise<void> {
    if (statements.length === 0) return Promise.resolve();
    const set = statements.map(({ sql, values }) => ({ statement: sql, values: [...values] }));
    return this.serial(async () => {
      await this.connection.executeSet(set, true, 'no');
      await this.webStore?.save();
    });
  }

  transaction(work: (executor: SqlExecutor) => Promise<void>): Promise<void> {
    return this.serial(async () => {
      await this.connection.beginTransaction();
      try {
        await work({ execute: async (sql) => void (await this.connection.execute(sql, false)) });
        await this.connection.commitTransaction();
      } catch (error) {
        await this.connection.rollbackTransaction();
        throw error;
      }
      await this.webStore?.save();
    });
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.tail.then(task);
    this.tail = run.catch(() => undefined);
    return run;
  }
}
