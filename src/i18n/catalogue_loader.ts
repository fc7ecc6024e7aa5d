// On the phone every catalogue is in the one bytecode file the app carries: a catalogue's module
// runs (and its texts become objects) only when its language is first asked for, synchronously,
// so a switch applies in the same frame and a killed app's notification handler finds its texts.
// A dynamic import would cost the same bytes and only add a wait.
import type { Catalogue } from './catalogue';
import type { Language } from './languages';

/* eslint-disable @typescript-eslint/no-require-imports */
export function catalogueNow(language: Language): Catalogue {
  switch (language) {
    case 'tg':
      return require('./tg').tg;
    case 'en':
      return require('./en').en;
    default:
      return require('./ru').ru;
  }
}
/* eslint-enable @typescript-eslint/no-require-imports */

export function loadCatalogue(language: Language): Promise<Catalogue> {
  return Promise.resolve(catalogueNow(language));
}
