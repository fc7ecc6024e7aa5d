import type { DeviceInfo } from '@/platform/device/port';

/** A phone of the given maker, running a development build. */
export function fakeDevice(overrides: Partial<DeviceInfo> = {}): DeviceInfo {
  return {
    manufacturer: 'Xiaomi',
    brand: 'Redmi',
    appVersion: '1.4.0',
    buildNumber: 27,
    variant: 'development',
    ...overrides,
  };
}
