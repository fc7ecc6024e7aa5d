import { LANGUAGES } from './languages';
import { PLURAL_CATEGORIES, pluralCategory } from './plural_rules';

// Runs in the `app` project (V8) and in `hermes` (an Intl without PluralRules): the rules are the
// app's own, so both read every count alike.
describe('plural rules', () => {
  it.each([
    ['ru', [1, 21, 101, 1001, -1], 'one'],
    ['ru', [2, 3, 4, 22, 34, 102, -2], 'few'],
    ['ru', [0, 5, 11, 12, 13, 14, 19, 20, 25, 111, 112, 1000], 'many'],
    ['ru', [1.5, 0.5, 2.25, Number.NaN, Infinity], 'other'],
    ['tg', [1, -1], 'one'],
    ['tg', [0, 2, 5, 11, 21, 1.5], 'other'],
    ['en', [1, -1], 'one'],
    ['en', [0, 2, 11, 21, 1.5], 'other'],
  ] as const)('%s: %j are %s', (language, counts, category) => {
    for (const count of counts)
      expect([count, pluralCategory(language, count)]).toEqual([count, category]);
  });

  it.each(LANGUAGES)('%s uses only the categories it tells apart', (language) => {
    const used = new Set(Array.from({ length: 250 }, (_, n) => pluralCategory(language, n / 2)));
    expect([...used].sort()).toEqual([...PLURAL_CATEGORIES[language]].sort());
  });

  // Where the engine has CLDR's rules (V8 knows Russian and English; not Tajik), they agree.
  const engine = (globalThis.Intl as { PluralRules?: typeof Intl.PluralRules }).PluralRules;
  (engine ? it.each(['ru', 'en'] as const) : it.skip.each(['ru', 'en'] as const))(
    '%s agrees with the engine for 0–1 200 and halves',
    (language) => {
      const reference = new engine!(language);
      const counts = Array.from({ length: 2401 }, (_, i) => i / 2);
      expect(counts.map((n) => pluralCategory(language, n))).toEqual(
        counts.map((n) => reference.select(n)),
      );
    },
  );
});
