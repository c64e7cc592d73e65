/** The app's key-value preferences, read once into memory when first opened. */
export interface Preferences {
  getString(key: string): string | undefined;
  /** Updates memory at once; resolves true once the store accepted the value. */
  setString(key: string, value: string): Promise<boolean>;
  /** Removes the key from memory at once; resolves once the store removed it. */
  remove(key: string): Promise<void>;
}

export interface PreferencesService {
  /** The shared instance; the first call reads every stored value. */
  open(): Promise<Preferences>;
}
