// On the web each language's catalogue comes as two scripts, fetched when that language is first
// wanted: the areas of the screens before a login, and the signed-in screens' areas once a courier
// is signed in. A page carries only the courier's language, and the login page only its first half.
import type { Catalogue } from './catalogue';
import type { Language } from './languages';

export function catalogueNow(): Catalogue | undefined {
  return undefined;
}

export function loadCatalogue(language: Language): Promise<Partial<Catalogue>> {
  switch (language) {
    case 'tg':
      return import('./tg/start').then((m) => m.start);
    case 'en':
      return import('./en/start').then((m) => m.start);
    default:
      return import('./ru/start').then((m) => m.start);
  }
}

export function loadSignedInAreas(language: Language): Promise<Partial<Catalogue>> {
  switch (language) {
    case 'tg':
      return import('./tg/signed_in').then((m) => m.signedIn);
    case 'en':
      return import('./en/signed_in').then((m) => m.signedIn);
    default:
      return import('./ru/signed_in').then((m) => m.signedIn);
  }
}
