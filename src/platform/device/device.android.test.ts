// expo-device's own JavaScript runs here; only its native module's constants are the phone's.
import { fakeNativeModule } from '../../../test/native_module';

fakeNativeModule('ExpoDevice', { isDevice: true, manufacturer: 'Xiaomi', brand: 'Redmi' });
// Required, not imported: the library reads its native constants as it loads, after the fake.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { deviceInfo } = require('./index') as typeof import('./index');

describe('device info over expo-device', () => {
  it('names the maker and the brand as the phone does, for the maker guidance', () => {
    expect(deviceInfo).toMatchObject({ manufacturer: 'Xiaomi', brand: 'Redmi' });
  });

  it('tells a build that names no variant as the development one', () => {
    expect(deviceInfo.variant).toBe('development');
    expect(typeof deviceInfo.appVersion).toBe('string');
  });
});
