/*
 * Checks that a count and its word agree in Russian, Tajik and English, mostly through catalogue
 * keys given to countOf and once through plain word forms given to pluralForm. Cases that name no
 * language rely on Russian being the current one, which is shared state, so a test that switches
 * it must switch it back.
 */
import { applyLanguage } from '@/i18n';

import { countOf, pluralForm, Plurals } from './plural';

describe('plurals', () => {
  // Russian goes by the last digit except for the teens: 21 reads like 1 and 22 like 2, but 11, 12
  // and 111 read like 5.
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
    expect([1, 3, 34, 17].map((n) => countOf(n, Plurals.deliveriesDone))).toEqual([
      '1 доставка выполнена',
      '3 доставки выполнено',
      '34 доставки выполнено',
      '17 доставок выполнено',
    ]);
  });

  it.each<[string, number[], string[]]>([
    [
      'ru',
      [1, 2, 5, 21, 11],
      ['1 доставка', '2 доставки', '5 доставок', '21 доставка', '11 доставок'],
    ],
    ['tg', [1, 2, 5, 21], ['1 расониш', '2 расониш', '5 расониш', '21 расониш']],
    [
      'en',
      [1, 2, 5, 21, 0],
      ['1 delivery', '2 deliveries', '5 deliveries', '21 deliveries', '0 deliveries'],
    ],
  ])('counts deliveries in %s by its own rules', (locale, counts, texts) => {
    expect(counts.map((n) => countOf(n, Plurals.delivery, locale))).toEqual(texts);
  });

  it.each<[string, string[]]>([
    ['tg', ['1 номгӯй', '3 номгӯй', '1 ҳуҷҷат', '5 ҳуҷҷат', '1 расониш анҷом ёфт']],
    ['en', ['1 item', '3 items', '1 document', '5 documents', '1 delivery done']],
  ])('counts the other words in %s', (locale, texts) => {
    expect([
      countOf(1, Plurals.item, locale),
      countOf(3, Plurals.item, locale),
      countOf(1, Plurals.document, locale),
      countOf(5, Plurals.document, locale),
      countOf(1, Plurals.deliveriesDone, locale),
    ]).toEqual(texts);
  });

  it('follows the chosen language when none is given', async () => {
    // The finally block restores Russian even when the expectation fails; the check after it shows
    // that the language is looked up at each call.
    try {
      await applyLanguage('en');
      expect(countOf(2, Plurals.item)).toBe('2 items');
    } finally {
      await applyLanguage('ru');
    }
    expect(countOf(2, Plurals.item)).toBe('2 позиции');
  });

  it('follows the language given', () => {
    expect(pluralForm(1, { one: 'item', other: 'items' }, 'en')).toBe('item');
    expect(pluralForm(2, { one: 'item', other: 'items' }, 'en')).toBe('items');
  });
});
