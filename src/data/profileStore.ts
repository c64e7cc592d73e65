import { readUserProfile, writeUserProfile, type UserProfile } from './userProfile';
import { debugLog, errorText } from '@/lib/logger';
import { fileSystem } from '@/platform/fileSystem';
import { joinPath } from '@/platform/fileSystem/paths';

import { parseJson } from './jsonRecords';

const PROFILE_FILE = 'kUserData';

/** The signed-in user's profile, mirrored to a file in the cache directory. */
export class ProfileStore {
  private current: UserProfile | undefined;
  private directory: Promise<string> | undefined;
  // File updates run one after another, so an earlier write never lands after a later one.
  private updates: Promise<void> = Promise.resolve();

  /** The signed-in user's profile; undefined when signed out. */
  get profile(): UserProfile | undefined {
    return this.current;
  }

  async load(): Promise<void> {
    const path = await this.filePath();
    const text = (await fileSystem.exists(path)) ? await fileSystem.readText(path) : '';
    if (text === '') return;
    try {
      // Parsed without quoting the text, which holds the account and the name.
      this.current = readUserProfile(parseJson(text, 'kUserData'));
    } catch (error) {
      // A damaged file must not stop the app; the next sign-in or sync writes it anew.
      debugLog('load kUserData Error: ' + errorText(error));
    }
  }

  /** Takes the profile at once; the file follows in the background. */
  setProfile(profile: UserProfile | undefined): void {
    this.current = profile;
    const text = profile === undefined ? undefined : writeUserProfile(profile);
    this.updates = this.updates
      .then(() => this.writeFile(text))
      .catch((error: unknown) => debugLog('save kUserData Error: ' + errorText(error)));
  }

  /** Resolves once the file updates started so far have finished. */
  settled(): Promise<void> {
    return this.updates;
  }

  private async writeFile(text: string | undefined): Promise<void> {
    const path = await this.filePath();
    if (text === undefined) await fileSystem.deleteFile(path);
    else await fileSystem.writeText(path, text);
  }

  private async filePath(): Promise<string> {
    // Remembered once known; a failed ask is asked again next time.
    this.directory ??= fileSystem.cacheDirectory().catch((error: unknown) => {
      this.directory = undefined;
      throw error;
    });
    return joinPath(await this.directory, PROFILE_FILE);
  }
}
