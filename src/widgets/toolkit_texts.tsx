import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';

/** Locales of the toolkit's own texts, Russian first: it is used when the phone's language is neither. */
export const supportedLocales = ['ru', 'en'] as const;
export type ToolkitLocale = (typeof supportedLocales)[number];

export interface ToolkitTexts {
  back: string;
  close: string;
  dismiss: string;
  loading: string;
  on: string;
  off: string;
}

const texts: Record<ToolkitLocale, ToolkitTexts> = {
  ru: {
    back: 'Назад',
    close: 'Закрыть',
    dismiss: 'Скрыть',
    loading: 'Загрузка',
    on: 'Включено',
    off: 'Выключено',
  },
  en: {
    back: 'Back',
    close: 'Close',
    dismiss: 'Dismiss',
    loading: 'Loading',
    on: 'On',
    off: 'Off',
  },
};

export function resolveToolkitLocale(language: string): ToolkitLocale {
  const code = language.toLowerCase().split(/[-_]/)[0];
  return (supportedLocales as readonly string[]).includes(code)
    ? (code as ToolkitLocale)
    : supportedLocales[0];
}

export function toolkitTextsFor(language: string): ToolkitTexts {
  return texts[resolveToolkitLocale(language)];
}

const ToolkitTextsContext = createContext<ToolkitTexts>(texts.ru);

export function ToolkitTextsProvider({
  language,
  children,
}: {
  language: string;
  children: ReactNode;
}) {
  return (
    <ToolkitTextsContext.Provider value={toolkitTextsFor(language)}>
      {children}
    </ToolkitTextsContext.Provider>
  );
}

/** The toolkit's own texts (back, close…) in the app's toolkit locale. */
export function useToolkitTexts(): ToolkitTexts {
  return useContext(ToolkitTextsContext);
}
