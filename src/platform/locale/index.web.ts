/**
 * The browser's first preferred language code ("ru", "de"…), lower case; "" when unknown. Read
 * from the language tag itself: the toolkit's locale list formats numbers in every listed locale
 * first, work the start of the page does not need.
 */
export function preferredLanguage(): string {
  const tag = globalThis.navigator?.languages?.[0] ?? globalThis.navigator?.language ?? '';
  return tag.split(/[-_]/)[0].toLowerCase();
}
