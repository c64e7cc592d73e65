import * as v from 'valibot';

import { debugLog, errorText } from '@/lib/logger';
import { BodyTooLargeError } from '@/platform/fileDownload';
import { fileSystem } from '@/platform/fileSystem';
import { joinPath } from '@/platform/fileSystem/paths';
import { preferences } from '@/platform/preferences';

import { checkPhraseDatabase, DatabaseCheckError } from './databaseCheck';
import { jsonObject, text } from './jsonRecords';

/** The packaged database: "nothing newer to install". */
export const ASSET_KEY = 'assets/quillora.db';

/** Name of the installed database file and of a downloaded one. */
export const DATABASE_FILE_NAME = 'quillora.db';

/** Preference that holds the version tag of the installed download; absent for the packaged one. */
export const DATABASE_TAG_KEY = 'quillora.db';

/** Preference that holds the version tag of the last file that could not be used. */
export const REJECTED_TAG_KEY = 'quillora.db.rejected';

/** A download larger than this is refused: the packaged database is a few megabytes. */
export const MAX_DATABASE_BYTES = 50 * 1024 * 1024;

/** The service's description of its current database. */
export type DbMeta = {
  /** The file's name under the service's "assets/" path. */
  readonly fileName: string;
  /** An opaque version tag, only compared for equality. */
  readonly hash: string;
};

/** A checked download waiting to be installed, with the tag to store once it is. */
export type DownloadedDatabase = { readonly path: string; readonly hash: string };

/** Where the next open takes its database from. */
export type DatabaseSource = typeof ASSET_KEY | DownloadedDatabase;

const META_ANSWER = jsonObject({ data: jsonObject({ fileName: text, hash: text }) });

/** The database an answer of the service announces; nothing when the answer does not say. */
export function readAnnouncedDatabase(json: unknown): DbMeta | undefined {
  const answer = v.safeParse(META_ANSWER, json);
  return answer.success ? answer.output.data : undefined;
}

/** Where newer databases come from; start-up connects the service's. */
export interface DatabaseAnnouncer {
  /** The current database; nothing when none is announced. */
  latest(): Promise<DbMeta | undefined>;
  /**
   * Writes the announced file to `path`; a body larger than `maxBytes` is refused with
   * BodyTooLargeError and leaves no file.
   */
  download(meta: DbMeta, path: string, maxBytes: number): Promise<void>;
}

let announcer: DatabaseAnnouncer | undefined;

/** Takes the source of newer databases; until then the packaged one is all there is. */
export function setDatabaseAnnouncer(source: DatabaseAnnouncer): void {
  announcer = source;
}

/** A file that can never serve, whichever start fetches it. */
const isUnusable = (error: unknown) =>
  error instanceof DatabaseCheckError || error instanceof BodyTooLargeError;

/** The next open's database, as found ahead of it. */
let early: Promise<DatabaseSource> | undefined;

/**
 * Starts finding the next open's database now: asking the service, and downloading and
 * checking what it announces. Start-up starts it before the settings load and the first page
 * draws, so that a download is on its way before that drawing holds the main thread.
 */
export function startDatabaseRenewal(): void {
  if (!announcer || early) return;
  early = findDatabaseSource(announcer);
  // Its failure is the open's to report.
  early.catch(() => undefined);
}

/**
 * Where the next open takes its database from: the asset key, or a newer database just
 * downloaded into the cache directory and checked. The network never makes it fail. A
 * file that proved unusable is remembered by its tag and not fetched again.
 */
export function resolveDatabaseSource(): Promise<DatabaseSource> {
  const started = early;
  early = undefined;
  if (started) return started;
  return announcer ? findDatabaseSource(announcer) : Promise.resolve(ASSET_KEY);
}

async function findDatabaseSource(source: DatabaseAnnouncer): Promise<DatabaseSource> {
  const prefs = await preferences.open();
  let meta: DbMeta | undefined;
  try {
    meta = await source.latest();
  } catch (error) {
    debugLog('fetchSqliteMeta:' + errorText(error));
  }
  if (
    !meta ||
    meta.hash === prefs.getString(DATABASE_TAG_KEY) ||
    meta.hash === prefs.getString(REJECTED_TAG_KEY)
  ) {
    return ASSET_KEY;
  }

  let target: string | undefined;
  try {
    target = joinPath(await fileSystem.cacheDirectory(), DATABASE_FILE_NAME);
    await fileSystem.deleteFile(target);
    await source.download(meta, target, MAX_DATABASE_BYTES);
    // A download that ended early or is not our database must not replace a good one.
    await checkPhraseDatabase(target);
    return { path: target, hash: meta.hash };
  } catch (error) {
    debugLog('download db:' + errorText(error));
    if (target !== undefined) await fileSystem.deleteFile(target).catch(() => undefined);
    if (isUnusable(error)) {
      await rememberRejectedTag(meta.hash).catch((failure: unknown) =>
        debugLog('download db:' + errorText(failure)),
      );
    }
    return ASSET_KEY;
  }
}

/** Stores the tag of a download once it is installed. */
export async function storeInstalledTag(tag: string): Promise<void> {
  const prefs = await preferences.open();
  if (!(await prefs.setString(DATABASE_TAG_KEY, tag))) {
    throw new Error('the version tag was not stored');
  }
}

/** The tag of the installed download; nothing while the packaged database is installed. */
export async function installedTag(): Promise<string | undefined> {
  return (await preferences.open()).getString(DATABASE_TAG_KEY);
}

/** Remembers a file that proved unusable, so that it is fetched again only under another tag. */
export async function rememberRejectedTag(tag: string): Promise<void> {
  await (await preferences.open()).setString(REJECTED_TAG_KEY, tag);
}

/** The packaged database is installed again: no tag stands for it. */
export async function forgetInstalledTag(): Promise<void> {
  await (await preferences.open()).remove(DATABASE_TAG_KEY);
}
