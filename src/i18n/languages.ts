// The languages the courier can read the app in. Russian is the default and the fallback.

export const LANGUAGES = ['tg', 'ru', 'en'] as const;
export type Language = (typeof LANGUAGES)[number];

export const DEFAULT_LANGUAGE: Language = 'ru';

/** Each language named in itself, as the choice on the profile tab shows it. */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = {
  tg: 'Тоҷикӣ',
  ru: 'Русский',
  en: 'English',
};

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

/** A phone set to Tajik starts in Tajik, English in English, anything else in Russian. */
export function languageForDevice(code: string): Language {
  const base = code.toLowerCase().split(/[-_]/)[0];
  return base === 'tg' || base === 'en' ? base : DEFAULT_LANGUAGE;
}
