import { reloadAppAsync } from 'expo';

import type { AppRestart } from './port';

export type { AppRestart } from './port';

// Reloads the JavaScript bundle in release and debug builds alike; on the web it reloads the page.
export const appRestart: AppRestart = {
  restart: (reason) => reloadAppAsync(reason),
};
