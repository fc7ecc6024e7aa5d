/*
 * Checks the chosen word form through the public helpers, then compares the hand-written Russian
 * rule with Intl.
 */
import { _russianRule, countOf, pluralForm, Plurals } from './plural';

describe('plurals', () => {
  it.each<[number, string]>([
    [1, '1 позиция'],
    [2, '2 позиции'],
    [4, '4 позиции'],
    [5, '5 позиций'],
    [11, '11 позиций'],
    [12, '12 позиций'],
    [21, '21 позиция'],
    [22, '22 позиции'],
    [0, '0 позиций'],
    [111, '111 позиций'],
  ])('%p items read %p', (count, text) => {
    expect(countOf(count, Plurals.item)).toBe(text);
  });

  it('agrees the deliveries phrase with its number', () => {
    // 34 ends in 4 and lies outside 12–14, so it takes "few"; 17 ends in 7 and takes "many".
    expect([1, 3, 34, 17].map((n) => countOf(n, Plurals.deliveriesDone))).toEqual([
      '1 доставка выполнена',
      '3 доставки выполнено',
      '34 доставки выполнено',
      '17 доставок выполнено',
    ]);
  });

  it('follows the language given', () => {
    expect(pluralForm(1, { one: 'item', other: 'items' }, 'en')).toBe('item');
    expect(pluralForm(2, { one: 'item', other: 'items' }, 'en')).toBe('items');
  });

  it('falls back to a Russian rule that matches Intl for whole numbers', () => {
    const intl = new Intl.PluralRules('ru');
    // Going past 200 repeats the teens exception after a hundred: 111 and 211 are "many", while
    // 101 and 201 are "one".
    for (let n = 0; n <= 250; n++) expect(_russianRule(n)).toBe(intl.select(n));
  });
});
