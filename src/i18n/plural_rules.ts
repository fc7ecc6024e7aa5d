// Hermes has no Intl.PluralRules, and the text look-up picks "_few"/"_many" keys through it: without it every
// Russian count from 5 to 20 reads "5 позиции". Imported first by the i18n entry, so the polyfill is in
// place before the first plural rule is built; loaded only where the engine lacks one of the languages.
/* eslint-disable @typescript-eslint/no-require-imports */
import { shouldPolyfill } from '@formatjs/intl-pluralrules/should-polyfill.js';

if (['ru', 'tg', 'en'].some((language) => shouldPolyfill(language))) {
  require('@formatjs/intl-pluralrules/polyfill-force.js');
  require('@formatjs/intl-pluralrules/locale-data/ru.js');
  require('@formatjs/intl-pluralrules/locale-data/tg.js');
  require('@formatjs/intl-pluralrules/locale-data/en.js');
}
