import * as ExpoBattery from 'expo-battery';

import type { Battery } from './port';
import { readBattery } from './reading';

export type { Battery, BatteryReading } from './port';

// The library's web module reads the browser's Battery Status API where there is one, and sends no
// change events; a browser has no battery optimisation of its own.
export const battery: Battery = {
  read: async () =>
    (await ExpoBattery.isAvailableAsync()) ? readBattery() : { level: null, charging: false },
  subscribe: () => () => undefined,
  isOptimised: async () => null,
};
