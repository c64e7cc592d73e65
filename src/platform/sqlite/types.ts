export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

/** One open database; every statement takes bound arguments. */
export interface SqlConnection {
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Closes the connection; the next open of its path opens the file afresh. */
  close(): Promise<void>;
}

export interface SqliteService {
  /** The access layer's default directory for database files. */
  databasesDirectory(): Promise<string>;
  /** Opens the file read-write; one shared connection per path until it is closed. */
  open(path: string): Promise<SqlConnection>;
  /**
   * Starts loading the database engine ahead of the first open, where there is one to load
   * (the web's sql.js); its failure shows at that open.
   */
  prepare(): void;
}
