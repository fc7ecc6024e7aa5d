/*
 * Runs the native push module with no default Firebase app: the app list is empty and
 * `getMessaging` throws. Start-up must reject, while subscribing must still succeed.
 */
import { captureLog } from '../../../test/fakes/log';

import { pushMessaging } from './index';

jest.mock('@react-native-firebase/app', () => ({ getApps: () => [] }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => {
    throw new Error("No Firebase App '[DEFAULT]' has been created");
  },
  onMessage: jest.fn(),
}));

describe('native push without a Firebase configuration', () => {
  it('start-up rejects, so main can report it', async () => {
    await expect(pushMessaging.initializeApp()).rejects.toThrow('[DEFAULT]');
    expect(pushMessaging.hasDefaultApp()).toBe(false);
  });

  it('foreground listeners get a working unsubscribe and the log one line, however often asked', () => {
    // The report is limited by a module-level flag, so this expects no earlier test to have used
    // it up; the start-up test rejects before reaching that path.
    const logged = captureLog();
    try {
      const offs = [0, 1, 2].map(() => pushMessaging.onForegroundMessage(jest.fn()));
      for (const off of offs) expect(off).not.toThrow();
    } finally {
      logged.restore();
    }
    expect(logged.lines).toEqual([
      "Push messages off: No Firebase App '[DEFAULT]' has been created",
    ]);
  });
});
