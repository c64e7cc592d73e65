export interface Offline {
  /**
   * Keeps the app's files on the device, so that the next start needs no network. Resolves
   * once that is arranged; rejects, saying why, when it cannot be.
   */
  enable(): Promise<void>;
}
