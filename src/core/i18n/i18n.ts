import { useEffect, useSyncExternalStore } from 'react';
import { store } from '@/core/store/store';
import { useSetting } from '@/core/store/useSetting';
import type { LanguageChoice } from '@/core/store/types';
import { bundledCatalogues, fetchCatalogue } from './catalogues';
import { en } from './en';

export type Language = LanguageChoice;
export type TextKey = keyof typeof en;
/** A language's texts: every key of the English catalogue, no other. */
export type Catalogue = Record<TextKey, string>;
/** A text that comes in plural forms ("…_one", "…_other"), named without its suffix. */
export type PluralKey = TextKey extends infer K
  ? K extends `${infer Base}_other`
    ? Base
    : never
  : never;
/** Values put into a text's `{{name}}` places; `count` also picks a plural form. */
export type TextValues = Record<string, string | number>;

export const LANGUAGES: readonly Language[] = ['en', 'hi', 'ta'];
/** Each language named in its own script, as the Language row offers it. */
export const LANGUAGE_NAMES: Record<Language, string> = {
  en: 'English',
  hi: 'हिन्दी',
  ta: 'தமிழ்',
};
/** The locale each language formats dates, times and amounts in. */
export const LOCALES: Record<Language, string> = { en: 'en-IN', hi: 'hi-IN', ta: 'ta-IN' };

let deviceLanguage: Language = 'en';

/**
 * Hands in the device's preferred languages (the app does at start-up): a choice of "follow
 * the device" is the first of them when it is one of ours, English otherwise.
 */
export function setDeviceLanguages(tags: readonly string[]): void {
  const code = (tags[0] ?? '').split(/[-_]/)[0].toLowerCase();
  deviceLanguage = (LANGUAGES as readonly string[]).includes(code) ? (code as Language) : 'en';
}

/** The language shown for a setting: the one chosen, or the device's. */
export function resolveLanguage(choice: LanguageChoice | null): Language {
  return choice ?? deviceLanguage;
}

const catalogues: Partial<Record<Language, Catalogue>> = { en, ...bundledCatalogues };
const loading = new Map<Language, Promise<void>>();
const failed = new Set<Language>();
const listeners = new Set<() => void>();
let loads = 0;

function changed() {
  loads += 1;
  listeners.forEach((l) => l());
}

/**
 * Fetches a language's texts when they are not in yet (the web keeps Hindi and Tamil in
 * chunks of their own). Never rejects: a failed fetch shows English until asked again.
 */
export function loadLanguage(language: Language): Promise<void> {
  if (catalogues[language]) return Promise.resolve();
  const pending = loading.get(language);
  if (pending) return pending;
  failed.delete(language);
  const load = fetchCatalogue(language)
    .then((c) => {
      catalogues[language] = c;
    })
    .catch(() => {
      failed.add(language);
    })
    .finally(() => {
      loading.delete(language);
      changed();
    });
  loading.set(language, load);
  return load;
}

/** True once `language` can be drawn: its texts are in, or failed to come (English stands in). */
export function isLanguageReady(language: Language): boolean {
  return !!catalogues[language] || failed.has(language);
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};
const loadCount = () => loads;

function fill(text: string, values: TextValues | undefined): string {
  if (!values) return text;
  return text.replace(/\{\{(\w+)\}\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}

/** The translator of one language: `t(key, values)` and the language's locale. */
export interface Translator {
  language: Language;
  locale: string;
  /** The key's text, its `{{name}}` places filled; with `count`, the plural form it takes. */
  t(key: TextKey | PluralKey, values?: TextValues): string;
}

const translators = new Map<Language, Translator>();

/** The translator of `language` (English where its texts are not in); one object per language. */
export function translator(language: Language): Translator {
  const shown = catalogues[language] ? language : 'en';
  let found = translators.get(shown);
  if (!found) {
    const catalogue = catalogues[shown] as Catalogue;
    const rules = new Intl.PluralRules(LOCALES[shown]);
    const lookup = (key: string) => (catalogue as Record<string, string>)[key];
    found = {
      language: shown,
      locale: LOCALES[shown],
      t: (key, values) => {
        const count = values?.count;
        const text =
          typeof count === 'number'
            ? (lookup(`${key}_${rules.select(count)}`) ?? lookup(`${key}_other`) ?? lookup(key))
            : lookup(key);
        return fill(text ?? (en as Record<string, string>)[key] ?? key, values);
      },
    };
    translators.set(shown, found);
  }
  return found;
}

/** The language this device shows: its setting, or the device's own language. */
export function useLanguage(): Language {
  const choice = useSetting('language');
  const language = resolveLanguage(choice);
  useSyncExternalStore(subscribe, loadCount, loadCount);
  useEffect(() => {
    if (!isLanguageReady(language)) void loadLanguage(language);
  }, [language]);
  return language;
}

/**
 * The texts of the language shown (`const { t } = useTranslation()`): redraws when the
 * setting changes or the language's texts arrive.
 */
export function useTranslation(): Translator {
  return translator(useLanguage());
}

/**
 * The texts of the language shown now, for code outside the drawing (a toast said when a
 * request ends). Drawing code uses `useTranslation`, which redraws on a change.
 */
export function currentTexts(): Translator {
  return translator(resolveLanguage(store.getState().settings.language));
}
