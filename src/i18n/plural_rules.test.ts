import { LANGUAGES } from './languages';
import './index';

// Runs in the `app` project (V8, which has no Tajik rules of its own) and in `hermes` (an Intl
// without PluralRules): either way every language reads by its own rules.
describe('plural rules at start', () => {
  it.each(LANGUAGES)('know the forms of %s', (language) => {
    const rules = new Intl.PluralRules(language);
    expect(rules.resolvedOptions().locale).toBe(language);
    expect([1, 2, 5, 11, 21, 22].map((n) => rules.select(n))).toEqual(
      language === 'ru'
        ? ['one', 'few', 'many', 'many', 'one', 'few']
        : ['one', 'other', 'other', 'other', 'other', 'other'],
    );
  });
});
