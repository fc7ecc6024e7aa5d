import { getLocales } from 'expo-localization';

/** The phone's first preferred language code ("ru", "de"…), lower case; "" when unknown. */
export function preferredLanguage(): string {
  try {
    return getLocales()[0]?.languageCode?.toLowerCase() ?? '';
  } catch {
    return '';
  }
}
