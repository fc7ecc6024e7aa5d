/*
 * Turns the library's battery level and state into one reading, asking for both at once; if either
 * call fails, the whole reading fails.
 */
import * as ExpoBattery from 'expo-battery';

import type { BatteryReading } from './port';

/**
 * A full battery counts as charging; an unplugged or unknown state does not.
 */
export const isCharging = (state: ExpoBattery.BatteryState) =>
  state === ExpoBattery.BatteryState.CHARGING || state === ExpoBattery.BatteryState.FULL;
// The library answers -1 where it cannot read the level.
export const levelOf = (value: number) => (value >= 0 ? value : null);

export async function readBattery(): Promise<BatteryReading> {
  const [value, state] = await Promise.all([
    ExpoBattery.getBatteryLevelAsync(),
    ExpoBattery.getBatteryStateAsync(),
  ]);
  return { level: levelOf(value), charging: isCharging(state) };
}
