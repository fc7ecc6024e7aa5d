import { applyLanguage, isLanguage, languageForDevice, type Language } from '@/i18n';
import type { KeyValueStore } from '@/platform/key_value_store/port';
import { preferredLanguage } from '@/platform/locale';
import { log } from '@/platform/log';
import { failureText } from '@/services/error_messages';
import { LANGUAGE_KEY, THEME_KEY } from '@/services/storage_keys';

import { ChangeNotifier } from '@/utils/change_notifier';
import { keyValueStore as platformKeyValueStore } from '@/platform/key_value_store';

export const THEME_CHOICES = ['system', 'light', 'dark'] as const;
export type ThemeChoice = (typeof THEME_CHOICES)[number];

const isThemeChoice = (value: unknown): value is ThemeChoice =>
  typeof value === 'string' && (THEME_CHOICES as readonly string[]).includes(value);

export interface AppSettingsDeps {
  store?: KeyValueStore;
  /** The phone's language code ("tg", "ru-RU"…). */
  deviceLanguage?: () => string;
}

/**
 * The phone's own settings of the app, kept on the phone for whoever logs in: the language of every
 * text and the light or dark theme. A choice applies at once, without a restart.
 */
export class AppSettingsProvider extends ChangeNotifier {
  private readonly _storeDep?: KeyValueStore;
  private _language: Language;
  private _theme: ThemeChoice = 'system';
  private _chosenLanguage = false;
  /** Settled once the language to show is known and its texts are at hand. */
  readonly ready: Promise<void>;

  constructor(deps: AppSettingsDeps = {}) {
    super();
    this._storeDep = deps.store;
    this._language = languageForDevice((deps.deviceLanguage ?? preferredLanguage)());
    // The phone's language starts loading at once; a stored choice, read meanwhile, wins.
    const phones = this._loaded(applyLanguage(this._language));
    this.ready = Promise.all([phones, this._restore()]).then(() => undefined);
  }

  private _loaded(work: Promise<void>): Promise<void> {
    return work.catch((e: unknown) => log(`Error loading texts: ${failureText(e)}`));
  }

  get language(): Language {
    return this._language;
  }

  /** True once the courier picked a language; until then the phone's decides. */
  get hasChosenLanguage(): boolean {
    return this._chosenLanguage;
  }

  get theme(): ThemeChoice {
    return this._theme;
  }

  async setLanguage(language: Language): Promise<void> {
    this._chosenLanguage = true;
    await this._applyLanguage(language);
    await this._keep(LANGUAGE_KEY, language);
  }

  async setTheme(theme: ThemeChoice): Promise<void> {
    if (theme !== this._theme) {
      this._theme = theme;
      this.notifyListeners();
    }
    await this._keep(THEME_KEY, theme);
  }

  private async _applyLanguage(language: Language): Promise<void> {
    await applyLanguage(language);
    if (language === this._language) return;
    this._language = language;
    this.notifyListeners();
  }

  private async _restore(): Promise<void> {
    try {
      const [language, theme] = await Promise.all([
        this._store.getString(LANGUAGE_KEY),
        this._store.getString(THEME_KEY),
      ]);
      if (isThemeChoice(theme) && theme !== this._theme) {
        this._theme = theme;
        this.notifyListeners();
      }
      if (isLanguage(language)) {
        this._chosenLanguage = true;
        await this._applyLanguage(language);
      }
    } catch (e) {
      log(`Error reading app settings: ${failureText(e)}`);
    }
  }

  private async _keep(key: string, value: string): Promise<void> {
    try {
      await this._store.setString(key, value);
    } catch (e) {
      log(`Error keeping app settings: ${failureText(e)}`);
    }
  }

  private get _store(): KeyValueStore {
    return this._storeDep ?? platformKeyValueStore;
  }
}
