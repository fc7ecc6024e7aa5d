/*
 * English wording of the shared texts, under the same keys as Russian.
 */
import type { Catalogue } from '../catalogue';

export const common: Catalogue['common'] = {
  appTitle: 'TEVAN Courier',
  back: 'Back',
  close: 'Close',
  cancel: 'Cancel',
  retry: 'Retry',
  loading: 'Loading',
  on: 'On',
  off: 'Off',
  currency: 'TJS',
};
