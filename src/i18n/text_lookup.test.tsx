import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text, View } from 'react-native';

import type { Catalogue } from './catalogue';
import { createTexts } from '.';
import type { Language } from './languages';

// The web's source: a catalogue comes when its script has been fetched, here when the test says.
const real = jest.requireActual<typeof import('./catalogue_loader')>('./catalogue_loader');
const pending = new Map<Language, (catalogue: Catalogue) => void>();
const atHand = new Set<Language>(['ru']);
const { t, applyLanguage, currentLanguage, useT } = createTexts({
  catalogueNow: (language) => (atHand.has(language) ? real.catalogueNow(language) : undefined),
  loadCatalogue: (language) => new Promise((resolve) => pending.set(language, resolve)),
});
const fetched = (language: Language) =>
  act(async () => pending.get(language)!(real.catalogueNow(language)));

function Texty() {
  const tr = useT();
  return <Text>{tr('common:appTitle') + ' / ' + tr('formats:countItem', { count: 5 })}</Text>;
}
const Plain = () => <View testID="plain" />;

describe('text look-up', () => {
  it.each([
    [1, '1 позиция'],
    [3, '3 позиции'],
    [5, '5 позиций'],
    [21, '21 позиция'],
  ])('picks the Russian plural form for %i and fills its placeholder', (count, text) => {
    expect(t('formats:countItem', { count })).toBe(text);
  });

  it('keeps the texts in their language until the new catalogue is at hand, then switches once; the last switch wins', async () => {
    const draws = { texty: 0, plain: 0 };
    await render(
      <>
        <Profiler id="texty" onRender={() => draws.texty++}>
          <Texty />
        </Profiler>
        <Profiler id="plain" onRender={() => draws.plain++}>
          <Plain />
        </Profiler>
      </>,
    );
    expect(screen.getByText('ТЕВАН Курьер / 5 позиций')).toBeOnTheScreen();
    const before = { ...draws };

    let tajik = false;
    let english = false;
    await act(async () => {
      void applyLanguage('tg').then(() => (tajik = true));
      void applyLanguage('en').then(() => (english = true));
    });
    // Neither has come: nothing changed, nothing was drawn.
    expect(screen.getByText('ТЕВАН Курьер / 5 позиций')).toBeOnTheScreen();
    expect(draws).toEqual(before);

    // Tajik comes first, but English was asked for last.
    await fetched('tg');
    expect(tajik).toBe(true);
    expect(currentLanguage()).toBe('ru');
    await fetched('en');
    expect(english).toBe(true);
    expect(screen.getByText('TEVAN Courier / 5 items')).toBeOnTheScreen();
    // One draw of what shows a text; none of what does not.
    expect(draws).toEqual({ texty: before.texty + 1, plain: before.plain });

    // A catalogue once fetched is at hand: the switch back is at once.
    atHand.add('tg');
    await act(() => applyLanguage('tg'));
    expect(currentLanguage()).toBe('tg');
  });
});
