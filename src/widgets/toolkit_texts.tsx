import {
  isLanguageLoaded,
  languageForDevice,
  LANGUAGES,
  t,
  useLanguage,
  type Language,
} from '@/i18n';

/** Locales of the toolkit's own texts: the app's languages, Russian for any other. */
export const supportedLocales = LANGUAGES;
export type ToolkitLocale = Language;

export interface ToolkitTexts {
  back: string;
  close: string;
  dismiss: string;
  loading: string;
  on: string;
  off: string;
}

export function resolveToolkitLocale(language: string): ToolkitLocale {
  return languageForDevice(language);
}

// The catalogues do not change while the app runs: one set of texts per language at hand.
const cache = new Map<ToolkitLocale, ToolkitTexts>();

export function toolkitTextsFor(language: string): ToolkitTexts {
  const locale = resolveToolkitLocale(language);
  let texts = cache.get(locale);
  if (!texts) {
    const lng = locale;
    texts = {
      back: t('back', { lng }),
      close: t('close', { lng }),
      dismiss: t('dismiss', { lng }),
      loading: t('loading', { lng }),
      on: t('on', { lng }),
      off: t('off', { lng }),
    };
    if (isLanguageLoaded(locale)) cache.set(locale, texts);
  }
  return texts;
}

/** The toolkit's own texts (back, close…) in the app's language; redraws when it changes. */
export function useToolkitTexts(): ToolkitTexts {
  return toolkitTextsFor(useLanguage());
}
