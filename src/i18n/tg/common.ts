/*
 * Tajik wording of the shared texts; the app title stays as in Russian.
 */
import type { Catalogue } from '../catalogue';

export const common: Catalogue['common'] = {
  appTitle: 'ТЕВАН Курьер',
  back: 'Бозгашт',
  close: 'Пӯшидан',
  cancel: 'Бекор кардан',
  retry: 'Аз нав кӯшиш кардан',
  loading: 'Боркунӣ',
  on: 'Фаъол',
  off: 'Хомӯш',
  currency: 'сомонӣ',
};
