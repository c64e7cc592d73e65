import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

import { localization } from '@/platform/localization';

import { resolveLocale, type AppLocale } from './localeResolution';
import {
  canonicalLocaleName,
  englishDefaults,
  localeName,
  MessageLookup,
  once,
  type ArgumentKey,
  type ConstantKey,
  type MessageKey,
} from './messageLookup';
import { chineseCatalogue } from './zh';

/**
 * The app's texts: constant keys read as properties (`strings.settings`), argument keys are
 * functions (`strings.loginBySdk(name)`). Every read looks the text up in the current
 * locale's catalogue and falls back to English.
 */
export type AppStrings = {
  readonly [K in ConstantKey]: string;
} & {
  readonly [K in ArgumentKey]: (argument: string) => string;
};

const appLookup = new MessageLookup({ en: englishDefaults, zh: once(chineseCatalogue) });

// Told apart without reading the entry: an address text is only built when it is shown.
function isArgumentKey(key: MessageKey): key is ArgumentKey {
  return typeof Object.getOwnPropertyDescriptor(englishDefaults(), key)?.value === 'function';
}

/** A strings object over the given lookup; it holds no texts of its own. */
export function createAppStrings(lookup: MessageLookup): AppStrings {
  const strings = {};
  for (const key of Object.keys(englishDefaults()) as MessageKey[]) {
    if (isArgumentKey(key)) {
      Object.defineProperty(strings, key, {
        enumerable: true,
        value: (argument: string) => lookup.textWith(key, argument),
      });
    } else {
      Object.defineProperty(strings, key, { enumerable: true, get: () => lookup.text(key) });
    }
  }
  return strings as AppStrings;
}

let lastLoaded: AppStrings | undefined;

/**
 * Loads the texts for a locale: registers its catalogue (or none, leaving English defaults),
 * makes its canonical name the current one and returns a new strings object. The catalogues
 * are bundled, so this completes at once.
 */
export function loadAppStrings(locale: AppLocale): AppStrings {
  appLookup.load(localeName(locale));
  lastLoaded = createAppStrings(appLookup);
  return lastLoaded;
}

/** The locale that the device's preferred locales resolve to among the supported ones. */
export function deviceAppLocale(): AppLocale {
  return resolveLocale(localization.preferredLocales());
}

/**
 * The strings object of the current locale, for code outside components (dialogs, toasts).
 * Loads the device's locale if nothing has been loaded yet.
 */
export function currentAppStrings(): AppStrings {
  return lastLoaded ?? loadAppStrings(deviceAppLocale());
}

/** Canonical name of the current locale ("en", "zh"), also the one to format dates and numbers with. */
export function currentLocaleName(): string {
  return appLookup.currentLocaleName;
}

const AppStringsContext = createContext<AppStrings | undefined>(undefined);

/** Provides the texts of the device's language and follows changes of it. */
export function AppStringsProvider({ children }: { children: ReactNode }) {
  const [strings, setStrings] = useState(() => loadAppStrings(deviceAppLocale()));
  const loadedName = useRef(currentLocaleName());

  useEffect(() => {
    // A new strings object only when the language really changed, so readers redraw only then.
    const follow = () => {
      const locale = deviceAppLocale();
      if (canonicalLocaleName(localeName(locale)) === loadedName.current) return;
      setStrings(loadAppStrings(locale));
      loadedName.current = currentLocaleName();
    };
    const unsubscribe = localization.subscribe(follow);
    follow(); // the device may have changed between the first render and subscribing
    return unsubscribe;
  }, []);

  return <AppStringsContext.Provider value={strings}>{children}</AppStringsContext.Provider>;
}

/** The texts for the app's current language. */
export function useAppStrings(): AppStrings {
  const strings = useContext(AppStringsContext);
  if (strings === undefined) throw new Error('useAppStrings is used outside AppStringsProvider');
  return strings;
}
