// One look-up of every text the courier reads: a catalogue per language (Russian the default and
// the fallback), plurals by the language's own rules (`plural_rules`), "{{name}}" placeholders.
// Only the language in use is loaded (see catalogue_loader).
import { useSyncExternalStore } from 'react';

import { ListenerSet } from '@/utils/listener_set';

import type { Catalogue, Namespace } from './catalogue';
import { catalogueNow, loadCatalogue } from './catalogue_loader';
import { DEFAULT_LANGUAGE, isLanguage, LANGUAGES, type Language } from './languages';
import { pluralCategory } from './plural_rules';
import type { ru } from './ru';

export * from './languages';
export { pluralCategory, PLURAL_CATEGORIES, type PluralCategory } from './plural_rules';

type PluralForm = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';
type Plain<K> = K extends `${infer Base}_${PluralForm}` ? Base : K;
type KeysOf<N extends Namespace> = Plain<keyof (typeof ru)[N] & string>;

/** A text's key: "area:key", or a bare key of the common area. */
export type TextKey = KeysOf<'common'> | { [N in Namespace]: `${N}:${KeysOf<N>}` }[Namespace];

/** Values for the text's placeholders; `count` picks the plural form, `lng` another language. */
export interface TextOptions {
  count?: number;
  lng?: string;
  [placeholder: string]: unknown;
}

export type TextLookup = (key: TextKey, options?: TextOptions) => string;

/** Where catalogues come from: at once when at hand, else when fetched. */
export interface CatalogueSource {
  catalogueNow(language: Language): Catalogue | undefined;
  loadCatalogue(language: Language): Promise<Catalogue>;
}

const PLACEHOLDER = /\{\{\s*(\w+)\s*\}\}/g;

/** The texts over a source of catalogues: the app has one (below); tests make their own. */
export function createTexts(source: CatalogueSource) {
  const loaded = new Map<Language, Catalogue>();
  let language: Language = DEFAULT_LANGUAGE;
  let switches = 0;
  const listeners = new ListenerSet();

  function catalogueOf(wanted: Language): Catalogue | undefined {
    let catalogue = loaded.get(wanted);
    if (!catalogue) {
      catalogue = source.catalogueNow(wanted);
      if (catalogue) loaded.set(wanted, catalogue);
    }
    return catalogue;
  }

  function lookUp(wanted: Language, ns: string, name: string, count: number | undefined) {
    const table = catalogueOf(wanted)?.[ns as Namespace];
    if (!table) return undefined;
    if (count !== undefined) {
      const form = table[`${name}_${pluralCategory(wanted, count)}`] ?? table[`${name}_other`];
      if (form !== undefined) return form;
    }
    return table[name];
  }

  function translate(shown: Language, key: string, options?: TextOptions): string {
    const colon = key.indexOf(':');
    const ns = colon > 0 ? key.slice(0, colon) : 'common';
    const name = colon > 0 ? key.slice(colon + 1) : key;
    const wanted = isLanguage(options?.lng) ? options.lng : shown;
    const count = typeof options?.count === 'number' ? options.count : undefined;
    const text =
      lookUp(wanted, ns, name, count) ??
      (wanted === shown ? undefined : lookUp(shown, ns, name, count)) ??
      lookUp(DEFAULT_LANGUAGE, ns, name, count) ??
      key;
    if (!options) return text;
    return text.replace(PLACEHOLDER, (whole, placeholder: string) =>
      placeholder in options ? String(options[placeholder]) : whole,
    );
  }

  // One stable look-up per language: a component gets a new one only when the language changes.
  const lookups = Object.fromEntries(
    LANGUAGES.map((each) => [
      each,
      (key: TextKey, options?: TextOptions) => translate(each, key, options),
    ]),
  ) as Record<Language, TextLookup>;

  const subscribe = (listener: () => void) => listeners.add(listener);
  const readLanguage = () => language;

  /** The current language, for formatters in components (redraws on change). */
  function useLanguage(): Language {
    return useSyncExternalStore(subscribe, readLanguage, readLanguage);
  }

  return {
    /** A text in the current language, for code outside components (holders, notifications). */
    t: ((key, options) => translate(language, key, options)) as TextLookup,
    currentLanguage: (): Language => language,
    /** Whether the language's texts are at hand now (a switch to it applies at once). */
    isLanguageLoaded: (wanted: Language): boolean => catalogueOf(wanted) !== undefined,
    /**
     * Switches every text at once, once the language's catalogue is at hand: until then the texts
     * stay in the language they were in, never in a third. The last switch asked for wins.
     */
    applyLanguage(next: Language): Promise<void> {
      const ticket = ++switches;
      const show = () => {
        if (ticket !== switches || language === next) return;
        language = next;
        listeners.notify();
      };
      if (catalogueOf(next)) {
        show();
        return Promise.resolve();
      }
      return source.loadCatalogue(next).then((catalogue) => {
        loaded.set(next, catalogue);
        show();
      });
    },
    useLanguage,
    /** The text look-up for a component; it redraws when the language changes. */
    useT(): TextLookup {
      return lookups[useLanguage()];
    },
  };
}

export const { t, currentLanguage, isLanguageLoaded, applyLanguage, useLanguage, useT } =
  createTexts({ catalogueNow, loadCatalogue });
