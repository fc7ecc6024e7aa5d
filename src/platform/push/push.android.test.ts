// The push libraries' own JavaScript runs here (the Firebase app registry and messaging); only the
// native modules they look up are faked: a build without the Firebase configuration has no app.
import { captureLog } from '../../../test/fakes/log';
import { fakeNativeModule } from '../../../test/native_module';

fakeNativeModule('NativeRNFBTurboApp', {
  getConstants: () => ({ NATIVE_FIREBASE_APPS: [], FIREBASE_RAW_JSON: '{}' }),
  addListener: (_event: string) => {},
  removeListeners: (_count: number) => {},
  eventsAddListener: (_event: string) => {},
  eventsNotifyReady: (_ready: boolean) => {},
});
const messaging = fakeNativeModule('NativeRNFBTurboMessaging', {
  getConstants: () => ({
    isAutoInitEnabled: true,
    isDeliveryMetricsExportToBigQueryEnabled: false,
  }),
  getToken: async () => 'token',
});

// The adapter loads the libraries on first use.
// eslint-disable-next-line import/first
import { pushMessaging } from './index';

describe('native push without a Firebase configuration', () => {
  it('start-up rejects, so main can report it', async () => {
    await expect(pushMessaging.initializeApp()).rejects.toThrow('[DEFAULT]');
    expect(pushMessaging.hasDefaultApp()).toBe(false);
  });

  it('listeners get a working unsubscribe, no token is asked for, and the log has one line', async () => {
    const logged = captureLog();
    try {
      const offs = [0, 1, 2].map(() => pushMessaging.onForegroundMessage(jest.fn()));
      for (const off of offs) expect(off).not.toThrow();
      await expect(pushMessaging.getToken()).resolves.toBeNull();
    } finally {
      logged.restore();
    }
    expect(logged.lines).toHaveLength(1);
    expect(logged.lines[0]).toMatch(/^Push messages off: .*\[DEFAULT\]/);
    expect(messaging.getToken).not.toHaveBeenCalled();
  });
});
