// React Native's own Linking runs here (its URL check and its Android branch), not the preset's
// mock of it; only the native intent module is faked, as a phone with a dialer and map apps.
import { fakeNativeModule } from '../../../test/native_module';

jest.unmock('react-native/Libraries/Linking/Linking');

const native = fakeNativeModule('IntentAndroid', {
  canOpenURL: async (url: string) => !url.startsWith('yandexnavi:'),
  openURL: async (_url: string) => {},
  getInitialURL: async () => null,
  openSettings: async () => {},
  sendIntent: async (_action: string, _extras: object[] | null) => {},
});

/* eslint-disable import/first */
import { OTHER_APP, PHONE_APPS } from '@/services/navigation_apps';
import { dialLink } from '@/utils/phone';

import { links } from './index';
/* eslint-enable import/first */

describe('links, through the platform linking module', () => {
  const urls = [
    dialLink('+992 90 123 45 67'),
    OTHER_APP.link(38.5598, 68.787),
    ...PHONE_APPS.map((app) => app.link(38.5598, 68.787)),
  ];

  it.each(urls)('%s reaches the phone unchanged', async (url) => {
    await links.open(url);
    expect(native.openURL).toHaveBeenLastCalledWith(url);
  });

  it('asks the phone which apps answer a link', async () => {
    await expect(links.canOpen('tel:+992901234567')).resolves.toBe(true);
    await expect(links.canOpen('yandexnavi://')).resolves.toBe(false);
  });
});
