/** A value bound to a placeholder. Values are always bound, never spliced into the SQL text. */
export type SqlValue = string | number | null;

export type SqlRow = Readonly<Record<string, unknown>>;

export interface SqlStatement {
  readonly sql: string;
  readonly values: readonly SqlValue[];
}

/** Runs fixed statements (schema, pragmas) that take no values. */
export interface SqlExecutor {
  execute(sql: string): Promise<void>;
}

/** The open database as its callers use it. */
export interface SqlDatabase {
  query(sql: string, values?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** All statements in one transaction: an error in any of them writes nothing. */
  runBatch(statements: readonly SqlStatement[]): Promise<void>;
}

/** What an engine hands the opener: the database plus a transaction for the schema steps. */
export interface SqlConnection extends SqlDatabase {
  /** Only for the opener, which is alone with the connection until it hands it out. */
  transaction(work: (executor: SqlExecutor) => Promise<void>): Promise<void>;
}

export interface SqlEngine {
  connect(name: string): Promise<SqlConnection>;
}
