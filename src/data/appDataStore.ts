import type { UserProfile } from './userProfile';
import { debugLog, errorText } from '@/lib/logger';
import { preferences, type Preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secureStore';

import { ProfileStore } from './profileStore';
import { decodeUserData, encodeUserData, UserData, type StoredUserData } from './userData';

const APP_DATA_KEY = 'kAppData';
const TOKEN_KEY = 'loginToken';

/** Holds what the app remembers and saves it after every change. */
export class AppDataStore {
  readonly userData = new UserData();
  readonly profileStore = new ProfileStore();
  private prefs: Preferences | undefined;
  // The token as the credential store holds it; undefined while that is unknown.
  private storedToken: string | undefined;
  // Credential writes run in order, so that a sign-out is never overtaken by the sign-in before it.
  private tokenWrites: Promise<void> = Promise.resolve();
  private saves: Promise<unknown> = Promise.resolve();

  get profile(): UserProfile | undefined {
    return this.profileStore.profile;
  }

  async load(): Promise<void> {
    this.prefs = await preferences.open();
    this.userData.onChanged = () => this.startSave();

    const stored = this.readStoredRecord(this.prefs);
    if (stored) this.userData.restore(stored);

    if (stored && stored.loginToken !== '') {
      // A record from before the credential store: move the token there, then drop it
      // from the record. If the move fails the record keeps it, so nothing is lost.
      try {
        await this.writeToken(stored.loginToken);
        this.startSave();
      } catch (error) {
        debugLog('save loginToken Error: ' + errorText(error));
      }
    } else {
      this.userData.restoreLoginToken(await this.readToken());
    }

    await this.profileStore.load();
  }

  /** Writes the whole record; true once the preferences store accepted it. */
  save(): Promise<boolean> {
    const prefs = this.prefs;
    if (!prefs) return Promise.reject(new Error('AppDataStore.save called before load'));
    const written = prefs.setString(APP_DATA_KEY, encodeUserData(this.userData));
    const sealed = this.writeToken(this.userData.loginToken).catch((error: unknown) =>
      debugLog('save loginToken Error: ' + errorText(error)),
    );
    this.saves = Promise.allSettled([this.saves, written, sealed]);
    return written;
  }

  /** Resolves once every save started so far has finished. */
  async settled(): Promise<void> {
    await this.saves;
    await this.profileStore.settled();
  }

  private startSave(): void {
    this.save().catch((error: unknown) => debugLog('save kAppData Error: ' + errorText(error)));
  }

  private readStoredRecord(prefs: Preferences): StoredUserData | undefined {
    const text = prefs.getString(APP_DATA_KEY);
    if (text === undefined) return undefined;
    // A damaged record must not keep the app from starting: what cannot be read starts
    // from its default, and the stored text stays as it is until the first change.
    const report = (problem: string) => debugLog(`load kAppData Error: ${problem}`);
    try {
      return decodeUserData(text, report);
    } catch (error) {
      report(errorText(error));
      return undefined;
    }
  }

  private async readToken(): Promise<string> {
    try {
      const token = (await secureStore.getItem(TOKEN_KEY)) ?? '';
      this.storedToken = token;
      return token;
    } catch (error) {
      // An unreadable entry counts as signed out; the next save replaces it.
      debugLog('load loginToken Error: ' + errorText(error));
      return '';
    }
  }

  private writeToken(token: string): Promise<void> {
    const write = this.tokenWrites.then(async () => {
      if (token === this.storedToken) return;
      this.storedToken = undefined;
      if (token === '') await secureStore.deleteItem(TOKEN_KEY);
      else await secureStore.setItem(TOKEN_KEY, token);
      this.storedToken = token;
    });
    this.tokenWrites = write.catch(() => undefined);
    return write;
  }
}

/** The process's one store. Creating it touches no storage; `load` does. */
export const appDataStore = new AppDataStore();
