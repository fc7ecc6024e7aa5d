/*
 * Gives single battery readings and turns the library's separate level and charging events into
 * whole ones. A subscription keeps its own `last` reading, filled by a first read. Each event
 * replaces its half of `last` and passes the result to the listener.
 */
import * as ExpoBattery from 'expo-battery';

import type { Battery, BatteryReading } from './port';
import { isCharging, levelOf, readBattery } from './reading';

export type { Battery, BatteryReading } from './port';

export const battery: Battery = {
  read: readBattery,
  subscribe(listener) {
    // Each event carries one half; the other is kept from the last reading.
    let last: BatteryReading = { level: null, charging: false };
    let stopped = false;
    // This read only fills `last` and does not call the listener; if it fails, `last` stays as it
    // was.
    readBattery().then(
      (reading) => {
        last = reading;
      },
      () => undefined,
    );
    const emit = (next: BatteryReading) => {
      last = next;
      if (!stopped) listener(next);
    };
    const subscriptions = [
      ExpoBattery.addBatteryLevelListener(({ batteryLevel }) =>
        emit({ ...last, level: levelOf(batteryLevel) }),
      ),
      ExpoBattery.addBatteryStateListener(({ batteryState }) =>
        emit({ ...last, charging: isCharging(batteryState) }),
      ),
    ];
    return () => {
      stopped = true;
      for (const subscription of subscriptions) subscription.remove();
    };
  },
  isOptimised: () => ExpoBattery.isBatteryOptimizationEnabledAsync(),
};
