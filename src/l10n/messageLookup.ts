import { englishCatalogue, type Translations } from './en';
import type { AppLocale } from './localeResolution';

export type MessageKey = keyof Translations;

/** Keys whose entry takes one string argument. */
export type ArgumentKey = {
  [K in MessageKey]: Translations[K] extends (argument: string) => string ? K : never;
}[MessageKey];

/** Keys whose entry is a constant text. */
export type ConstantKey = Exclude<MessageKey, ArgumentKey>;

/** A catalogue's messages; a catalogue may lack keys, which then read as English. */
export type Messages = Partial<Translations>;

/** Builders of the catalogues that exist, by locale name. */
export type CatalogueSources = Readonly<Record<string, () => Messages>>;

/** Runs a builder on its first call only and keeps the result. */
export function once<T>(build: () => T): () => T {
  let built: { value: T } | undefined;
  return () => {
    built ??= { value: build() };
    return built.value;
  };
}

/** English texts are the defaults of every getter; built once, like every catalogue. */
export const englishDefaults = once(englishCatalogue);

/** "zh" for a locale without a country, otherwise its parts joined by "_" ("zh_CN"). */
export function localeName({ languageCode, scriptCode, countryCode }: AppLocale): string {
  if (!countryCode) return languageCode;
  return [languageCode, scriptCode, countryCode].filter(Boolean).join('_');
}

/** "ZH-cn" → "zh_CN": language lower case, script title case, region upper case. */
export function canonicalLocaleName(name: string): string {
  const [language = '', ...rest] = name.replace(/-/g, '_').split('_');
  const tail = rest.map((part) =>
    /^[A-Za-z]{4}$/.test(part)
      ? part.charAt(0).toUpperCase() + part.slice(1).toLowerCase()
      : part.toUpperCase(),
  );
  return [language.toLowerCase(), ...tail].join('_');
}

const languagePart = (name: string): string => name.split('_')[0] ?? name;

/**
 * Registers catalogues as locales are loaded and answers lookups for the current locale. The
 * app has one instance; its current locale name is the process-wide one.
 */
export class MessageLookup {
  private readonly registered = new Map<string, Messages>();
  private current = '';

  constructor(private readonly sources: CatalogueSources) {}

  /** The canonical name of the most recently loaded locale; "" before the first load. */
  get currentLocaleName(): string {
    return this.current;
  }

  /** Registers the catalogue for the name, if one exists, and makes the name current. */
  load(name: string): void {
    const canonical = canonicalLocaleName(name);
    const found = [name, canonical, languagePart(canonical)].find((candidate) =>
      Object.hasOwn(this.sources, candidate),
    );
    const build = found === undefined ? undefined : this.sources[found];
    if (found !== undefined && build !== undefined && !this.registered.has(found)) {
      this.registered.set(found, build());
    }
    this.current = canonical;
  }

  text<K extends ConstantKey>(key: K): string {
    return this.currentCatalogue()?.[key] ?? englishDefaults()[key];
  }

  textWith<K extends ArgumentKey>(key: K, argument: string): string {
    const entry = this.currentCatalogue()?.[key] ?? englishDefaults()[key];
    return entry(argument);
  }

  private currentCatalogue(): Messages | undefined {
    return this.registered.get(this.current) ?? this.registered.get(languagePart(this.current));
  }
}
