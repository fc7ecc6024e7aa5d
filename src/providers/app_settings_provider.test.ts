/*
 * Checks how the settings provider chooses, applies and stores the language and the theme. The
 * tests wait for `ready` before looking, because stored choices are read asynchronously after
 * construction. A restart is played by a second provider on the same store.
 */
import { FakeKeyValueStore } from '../../test/fakes/stores';
import { currentLanguage, t } from '@/i18n';

import { AppSettingsProvider } from './app_settings_provider';

describe('AppSettingsProvider', () => {
  // The region is ignored, so 'tg-TJ' gives 'tg', while 'de-DE' falls back to 'ru'.
  it.each([
    ['tg-TJ', 'tg'],
    ['tg', 'tg'],
    ['en-US', 'en'],
    ['ru-RU', 'ru'],
    ['de-DE', 'ru'],
    ['', 'ru'],
  ])('a phone in %p starts in %s', async (device, language) => {
    const settings = new AppSettingsProvider({
      store: new FakeKeyValueStore(),
      deviceLanguage: () => device,
    });
    await settings.ready;
    // The provider sets its own field before the texts load, so the language i18n really uses is
    // compared too.
    expect([settings.language, currentLanguage()]).toEqual([language, language]);
  });

  it('applies a chosen language at once, keeps it, and a restart starts in it', async () => {
    const store = new FakeKeyValueStore();
    const settings = new AppSettingsProvider({ store, deviceLanguage: () => 'ru-RU' });
    await settings.ready;
    const seen: string[] = [];
    settings.addListener(() => seen.push(settings.language));
    await settings.setLanguage('tg');
    expect([seen, t('common:back')]).toEqual([['tg'], 'Бозгашт']);
    // The phone now says English, so 'tg' can only have come from the store.
    const restarted = new AppSettingsProvider({ store, deviceLanguage: () => 'en-US' });
    await restarted.ready;
    expect([restarted.language, restarted.hasChosenLanguage, t('common:back')]).toEqual([
      'tg',
      true,
      'Бозгашт',
    ]);
  });

  it('keeps the theme choice, following the system until one is made', async () => {
    const store = new FakeKeyValueStore();
    const settings = new AppSettingsProvider({ store, deviceLanguage: () => 'ru' });
    await settings.ready;
    expect(settings.theme).toBe('system');
    await settings.setTheme('dark');
    const restarted = new AppSettingsProvider({ store, deviceLanguage: () => 'ru' });
    await restarted.ready;
    expect(restarted.theme).toBe('dark');
  });

  it('ignores stored values it does not know', async () => {
    const store = new FakeKeyValueStore({ app_language: 'fr', app_theme: 'sepia' });
    // An English phone tells its own language apart from the 'ru' fallback.
    const settings = new AppSettingsProvider({ store, deviceLanguage: () => 'en' });
    await settings.ready;
    expect([settings.language, settings.theme, settings.hasChosenLanguage]).toEqual([
      'en',
      'system',
      false,
    ]);
  });
});
