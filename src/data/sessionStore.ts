import { useSyncExternalStore } from 'react';

import { appDataStore, type AppDataStore } from './appDataStore';
import type { UserProfile } from './userProfile';

/** Who is signed in: the service's token ("" when signed out) and the stored profile. */
export type Session = {
  readonly token: string;
  readonly profile: UserProfile | undefined;
};

/**
 * The one place the sign-in lives. The token and the profile are the settings store's own
 * (the token in `UserData`, saved to the credential store; the profile in its file); this
 * store is the only way to change them, and tells its subscribers when it does.
 */
export class SessionStore {
  private readonly listeners = new Set<() => void>();
  private snapshot: Session = { token: '', profile: undefined };

  constructor(private readonly settings: AppDataStore) {}

  /** The session now, as one immutable value that changes identity only when it changes. */
  readonly current = (): Session => {
    const token = this.settings.userData.loginToken;
    const profile = this.settings.profileStore.profile;
    if (token !== this.snapshot.token || profile !== this.snapshot.profile) {
      this.snapshot = { token, profile };
    }
    return this.snapshot;
  };

  /** The sign-in token; "" means signed out. */
  get token(): string {
    return this.settings.userData.loginToken;
  }

  get profile(): UserProfile | undefined {
    return this.settings.profileStore.profile;
  }

  /** Takes the token the service issued, or "" to sign out on this device; saved at once. */
  setToken(token: string): void {
    this.settings.userData.setLoginToken(token);
    this.publish();
  }

  /** Takes the profile (none clears it); the file follows in the background. */
  setProfile(profile: UserProfile | undefined): void {
    this.settings.profileStore.setProfile(profile);
    this.publish();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private publish(): void {
    const before = this.snapshot;
    if (this.current() === before) return;
    this.listeners.forEach((listener) => listener());
  }
}

/** The process's one session, over the process's one settings store. */
export const sessionStore = new SessionStore(appDataStore);

/** A value of the session for a view, which redraws when that value changes. */
export function useSession<T>(select: (session: Session) => T): T {
  return useSyncExternalStore(sessionStore.subscribe, () => select(sessionStore.current()));
}
