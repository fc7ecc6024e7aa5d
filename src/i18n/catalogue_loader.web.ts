// On the web each language's catalogue is a script of its own, fetched when that language is
// first wanted: a page carries only the courier's language.
import type { Catalogue } from './catalogue';
import type { Language } from './languages';

export function catalogueNow(): Catalogue | undefined {
  return undefined;
}

export function loadCatalogue(language: Language): Promise<Catalogue> {
  switch (language) {
    case 'tg':
      return import('./tg').then((m) => m.tg);
    case 'en':
      return import('./en').then((m) => m.en);
    default:
      return import('./ru').then((m) => m.ru);
  }
}
