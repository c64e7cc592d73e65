export interface DeviceLocale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

export interface Localization {
  /** The device's preferred locales, most preferred first. */
  preferredLocales(): DeviceLocale[];
  /** Calls the listener when the preferred locales may have changed. */
  subscribe(listener: () => void): () => void;
}
