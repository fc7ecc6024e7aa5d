import { DEFAULT_LOCALE } from './format';

/** The word forms a count needs: Russian uses one (1, 21), few (2–4, 22) and many (5–20, 11). */
export type PluralForms = Partial<Record<Intl.LDMLPluralRule, string>> & { other: string };

type Select = (count: number) => Intl.LDMLPluralRule;

/** Russian whole-number rule, for engines whose Intl has no PluralRules (older Hermes builds). */
const russianRule: Select = (count) => {
  if (!Number.isInteger(count)) return 'other';
  const n = Math.abs(count);
  const last = n % 10;
  const lastTwo = n % 100;
  if (last === 1 && lastTwo !== 11) return 'one';
  if (last >= 2 && last <= 4 && (lastTwo < 12 || lastTwo > 14)) return 'few';
  return 'many';
};

const rules = new Map<string, Select>();

function rulesFor(locale: string): Select {
  let found = rules.get(locale);
  if (!found) {
    if (typeof Intl !== 'undefined' && typeof Intl.PluralRules === 'function') {
      const intl = new Intl.PluralRules(locale);
      found = (count) => intl.select(count);
    } else {
      found = russianRule;
    }
    rules.set(locale, found);
  }
  return found;
}

/** Exposed for the check that it agrees with Intl where both exist. */
export const _russianRule = russianRule;

/** The form of the word that goes with `count` in the language ("позиция", "позиции", "позиций"). */
export function pluralForm(
  count: number,
  forms: PluralForms,
  locale: string = DEFAULT_LOCALE,
): string {
  return forms[rulesFor(locale)(count)] ?? forms.other;
}

/** The count and its word: "1 позиция", "2 позиции", "5 позиций". */
export function countOf(
  count: number,
  forms: PluralForms,
  locale: string = DEFAULT_LOCALE,
): string {
  return `${count} ${pluralForm(count, forms, locale)}`;
}

/** Words counted on several screens, so each reads the same everywhere. */
export const Plurals = {
  item: { one: 'позиция', few: 'позиции', many: 'позиций', other: 'позиции' },
  document: { one: 'документ', few: 'документа', many: 'документов', other: 'документа' },
  deliveriesDone: {
    one: 'доставка выполнена',
    few: 'доставки выполнено',
    many: 'доставок выполнено',
    other: 'доставки выполнено',
  },
} as const satisfies Record<string, PluralForms>;
