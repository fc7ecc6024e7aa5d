// One look-up of every text the courier reads, through i18next: a catalogue per language
// (Russian the default and the fallback), plurals by the language's own rules (Intl.PluralRules).
import './plural_rules';

import { createInstance } from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';

import { en } from './en';
import { DEFAULT_LANGUAGE, isLanguage, type Language } from './languages';
import { ru } from './ru';
import { tg } from './tg';

export * from './languages';

export const resources = { ru, tg, en } as const;

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'common';
    resources: typeof ru;
  }
}

export const i18n = createInstance();
void i18n.use(initReactI18next).init({
  resources,
  lng: DEFAULT_LANGUAGE,
  fallbackLng: DEFAULT_LANGUAGE,
  ns: Object.keys(ru),
  defaultNS: 'common',
  // Texts go to React and to notifications, never into HTML: nothing to escape.
  interpolation: { escapeValue: false },
  initAsync: false,
  returnNull: false,
});

/** A text in the current language, for code outside components (holders, notifications). */
export const t = i18n.t.bind(i18n);

export function currentLanguage(): Language {
  const language = i18n.language;
  return isLanguage(language) ? language : DEFAULT_LANGUAGE;
}

/** Switches every text at once; components that read texts through `useT` redraw. */
export async function applyLanguage(language: Language): Promise<void> {
  if (i18n.language !== language) await i18n.changeLanguage(language);
}

/** The text look-up for a component; it redraws when the language changes. */
export function useT() {
  // Naming every namespace lets the component's `t` take "ns:key" like the plain `t` does.
  return useTranslation(NAMESPACES).t;
}

const NAMESPACES = Object.keys(ru) as (keyof typeof ru)[];

/** The current language, for formatters in components (redraws on change). */
export function useLanguage(): Language {
  const { i18n: instance } = useTranslation();
  return isLanguage(instance.language) ? instance.language : DEFAULT_LANGUAGE;
}
