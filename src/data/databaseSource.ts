/** The packaged database: "nothing newer to install". */
export const ASSET_KEY = 'assets/quillora.db';

/** Name of the installed database file and of a downloaded one. */
export const DATABASE_FILE_NAME = 'quillora.db';

/**
 * Where the next open takes its database from: the asset key, or the path of a newer
 * database just downloaded into the cache directory.
 */
export async function resolveDatabaseSource(): Promise<string> {
  // Renewal from the service is not wired in yet; the installed database stays.
  return ASSET_KEY;
}
