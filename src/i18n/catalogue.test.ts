/*
 * Compares every language's catalogue with the Russian one, namespace by namespace: keys, plural
 * forms, placeholders and, for Tajik, whether the text was translated. The catalogue type admits
 * any string key, so a missing or misspelt key shows up here and not in type checking.
 */
import { resources } from './resources';
import { LANGUAGES, type Language } from './languages';
import { PLURAL_CATEGORIES } from './plural_rules';

const PLURAL = /_(zero|one|two|few|many|other)$/;
/**
 * Drops a plural ending, so `orders_few` and `orders_many` both become `orders`; languages with
 * different plural forms can then be compared.
 */
const baseKey = (key: string) => key.replace(PLURAL, '');
/**
 * Sorted because word order differs between languages; repeats are kept, so using a placeholder
 * twice counts as a difference.
 */
const placeholders = (text: string) =>
  [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();

// Texts that are the same in Tajik: names, marks and loan words.
const SAME_IN_TAJIK = new Set([
  'common:appTitle',
  'phoneCheck:makerXiaomi',
  'phoneCheck:makerSamsung',
  'common:vehicleScooter',
  'earnings:nameAlif',
  'earnings:nameVasl',
  'home:online',
  'home:offline',
  'shift:unknown',
  'shift:metres',
  'shift:kilometres',
  'shift:wayParts',
]);

type Table = Readonly<Record<string, string>>;
const catalogue = (language: Language) => resources[language] as Readonly<Record<string, Table>>;
const namespaces = Object.keys(resources.ru);

describe('message catalogues', () => {
  it.each(LANGUAGES)('%s has the namespaces of the Russian one', (language) => {
    expect(Object.keys(catalogue(language)).sort()).toEqual([...namespaces].sort());
  });

  describe.each(namespaces)('namespace %s', (ns) => {
    const russian = catalogue('ru')[ns];
    const bases = [...new Set(Object.keys(russian).map(baseKey))].sort();

    it.each(LANGUAGES)('%s has every key, no extra one, and no empty text', (language) => {
      const table = catalogue(language)[ns];
      expect([...new Set(Object.keys(table).map(baseKey))].sort()).toEqual(bases);
      // The key is paired with the text so that a failure names the key.
      for (const [key, text] of Object.entries(table))
        expect([key, text.trim()]).not.toEqual([key, '']);
    });

    it.each(LANGUAGES)('%s has the plural forms its own rules need', (language) => {
      const table = catalogue(language)[ns];
      const needed = PLURAL_CATEGORIES[language];
      // A text counts as plural when its Russian key has a plural ending; each language must then
      // have every category its own rules list.
      const counted = new Set(
        Object.keys(catalogue('ru')[ns])
          .filter((key) => PLURAL.test(key))
          .map(baseKey),
      );
      for (const base of counted)
        for (const category of needed) expect(Object.keys(table)).toContain(`${base}_${category}`);
    });

    it.each(LANGUAGES)('%s uses the same placeholders as Russian', (language) => {
      const table = catalogue(language)[ns];
      // Russian plural forms share one entry, the last one setting it, so all forms of a text must
      // carry the same placeholders, in Russian too.
      const wanted = new Map<string, string[]>();
      for (const [key, text] of Object.entries(russian))
        wanted.set(baseKey(key), placeholders(text));
      for (const [key, text] of Object.entries(table))
        expect([key, placeholders(text)]).toEqual([key, wanted.get(baseKey(key))]);
    });

    it('Tajik is written in Tajik, not copied from Russian', () => {
      const tajik = catalogue('tg')[ns];
      // Only an exact match counts as copied; a text that is rightly identical needs its
      // `namespace:key` in the set above.
      const copied = Object.entries(tajik)
        .filter(([key, text]) => russian[key] === text && !SAME_IN_TAJIK.has(`${ns}:${key}`))
        .map(([key]) => key);
      expect(copied).toEqual([]);
    });
  });
});
