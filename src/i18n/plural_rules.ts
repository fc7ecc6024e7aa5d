// The cardinal plural rules of the app's three languages, written out (CLDR's). Hermes has no
// Intl.PluralRules and a browser's Intl may know no Tajik, so counts never depend on the engine:
// without these every Russian count from 5 to 20 would read "5 позиции" on the phone.
import type { Language } from './languages';

export type PluralCategory = 'one' | 'few' | 'many' | 'other';

/** The categories each language tells apart; its catalogue holds a form for each. */
export const PLURAL_CATEGORIES: Record<Language, readonly PluralCategory[]> = {
  ru: ['one', 'few', 'many', 'other'],
  tg: ['one', 'other'],
  en: ['one', 'other'],
};

/** The category of `count` in `language`: "1 позиция" one, "2 позиции" few, "5 позиций" many. */
export function pluralCategory(language: Language, count: number): PluralCategory {
  const n = Math.abs(count);
  // A count with a fraction ("1,5 км") takes Russian's and English's "other" form.
  if (!Number.isInteger(n)) return 'other';
  if (language !== 'ru') return n === 1 ? 'one' : 'other';
  const last = n % 10;
  const lastTwo = n % 100;
  if (last === 1 && lastTwo !== 11) return 'one';
  if (last >= 2 && last <= 4 && (lastTwo < 12 || lastTwo > 14)) return 'few';
  return 'many';
}
