import { ChatTable } from '../../features/chat/db/chat-table';
import { CapacitorSqlEngine } from './capacitor-sql-engine';
import type { SqlConnection, SqlDatabase, SqlEngine, SqlExecutor } from './sql-database';

/** On Android the SQLite plugin stores it as `client_quenbySQLite.db` in the app's databases folder. */
export const DATABASE_NAME = 'client_quenby.db';
const SCHEMA_VERSION = 1;

/** The app's one SQLite database, opened on first use and shared for the rest of the process. */
export class AppDatabase {
  private static shared = new AppDatabase(new CapacitorSqlEngine());
  private opening: Promise<SqlDatabase> | undefined;

  constructor(private readonly engine: SqlEngine) {}

  static get instance(): Promise<SqlDatabase> {
    return AppDatabase.shared.open();
  }

  /** Puts another engine behind `instance` (tests, other shells); the next call opens afresh. */
  static useEngine(engine: SqlEngine): void {
    AppDatabase.shared = new AppDatabase(engine);
  }

  /** Concurrent first calls share one open; a failed open is forgotten, so the next call tries again. */
  open(): Promise<SqlDatabase> {
    this.opening ??= this.initDb().catch((error: unknown) => {
      this.opening = undefined;
      throw error;
    });
    return this.opening;
  }

  private async initDb(): Promise<SqlDatabase> {
    const db = await this.engine.connect(DATABASE_NAME);
    const version = await schemaVersion(db);
    if (version === 0) await db.transaction(createAllTables);
    // The upgrade step is empty: version 1 is the first schema, so a lower version is only stamped.
    else if (version < SCHEMA_VERSION) await db.transaction(stampVersion);
    return db;
  }
}

async function schemaVersion(db: SqlConnection): Promise<number> {
  const [row] = await db.query('PRAGMA user_version');
  return Number(row?.user_version ?? 0);
}

/** One transaction with the stamp, so a failed first open leaves no half-made schema behind. */
async function createAllTables(tx: SqlExecutor): Promise<void> {
  await ChatTable.create(tx);
  await stampVersion(tx);
}

function stampVersion(tx: SqlExecutor): Promise<void> {
  return tx.execute(`PRAGMA user_version = ${SCHEMA_VERSION}`);
}
