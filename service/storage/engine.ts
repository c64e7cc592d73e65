/** Statements that read or change rows; SQL uses "?" for its bound arguments. */
export interface SqlSession {
  query<Row>(sql: string, params?: readonly unknown[]): Promise<Row[]>;
  /** Runs a statement and answers how many rows it changed. */
  execute(sql: string, params?: readonly unknown[]): Promise<number>;
  /** Runs a script of several statements without arguments (a migration). */
  script(sql: string): Promise<void>;
}

/** One database engine under the store: the embedded SQLite or a PostgreSQL server. */
export interface SqlEngine extends SqlSession {
  readonly kind: 'sqlite' | 'postgres';
  /**
   * Runs `work` in one transaction, committed when it resolves and rolled back when it
   * throws. On SQLite the transaction takes the write lock at once.
   */
  transaction<T>(work: (session: SqlSession) => Promise<T>): Promise<T>;
  /**
   * Runs `work` holding a lock that every process on the same database shares, such as
   * the one migrations take so that two processes starting together apply them once.
   */
  exclusively<T>(work: (session: SqlSession) => Promise<T>): Promise<T>;
  /** Whether an error is a reference to a row that no longer exists. */
  isMissingReference(error: unknown): boolean;
  close(): Promise<void>;
}
