import { currentLanguage, pluralCategory, t, type PluralCategory } from '@/i18n';

import { languageOf } from './format';

/** The word forms a count needs: Russian uses one (1, 21), few (2–4, 22) and many (5–20, 11). */
export type PluralForms = Partial<Record<PluralCategory, string>> & { other: string };

/** The form of the word that goes with `count` in the language ("позиция", "позиции", "позиций"). */
export function pluralForm(
  count: number,
  forms: PluralForms,
  locale: string = currentLanguage(),
): string {
  return forms[pluralCategory(languageOf(locale), count)] ?? forms.other;
}

/** Words counted on several screens, so each reads the same everywhere: catalogue keys. */
export const Plurals = {
  item: 'formats:countItem',
  document: 'formats:countDocument',
  delivery: 'formats:countDelivery',
  deliveriesDone: 'formats:countDeliveriesDone',
} as const;

export type CountedWord = (typeof Plurals)[keyof typeof Plurals];

/**
 * The count and its word: "1 позиция", "2 позиции", "5 позиций". A counted word of the catalogue
 * reads in the language given (the current one by default), by that language's plural rules.
 */
export function countOf(
  count: number,
  forms: PluralForms | CountedWord,
  locale: string = currentLanguage(),
): string {
  if (typeof forms === 'string') return t(forms, { count, lng: languageOf(locale) });
  return `${count} ${pluralForm(count, forms, locale)}`;
}
