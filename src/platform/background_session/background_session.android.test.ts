// The location library's own JavaScript runs here; only its native module is faked. The service's
// notification takes its texts from here and its status-bar icon from the `notification_icon` drawable.
import { fakeNativeModule } from '../../../test/native_module';

const session = {
  ensureStarted: jest.fn(async (_options?: object) => {}),
  stop: jest.fn(async () => {}),
  status: jest.fn(() => 'stopped'),
};
const native = fakeNativeModule('LocationModuleNext', {
  requestNotificationPermissions: async () => ({ status: 'denied', granted: false }),
  BackgroundSession: session,
  LocationProvider: class {},
  PositionWatchHandle: class {},
  LocationUpdatesHandle: class {},
});

// Imports run before the code above: the adapter, which loads the library at once, comes after.
/* eslint-disable @typescript-eslint/no-require-imports */
const { backgroundSession } = require('./index') as typeof import('./index');
const { sessionNotice } =
  require('@/services/location_service') as typeof import('@/services/location_service');
/* eslint-enable @typescript-eslint/no-require-imports */

afterEach(() => jest.clearAllMocks());

describe('the location service session, through the location library', () => {
  it("starts the foreground service with the courier's notice, kept when the app is swiped away", async () => {
    await backgroundSession.start(sessionNotice());
    expect(session.ensureStarted.mock.calls).toEqual([
      [
        {
          notificationTitle: sessionNotice().title,
          notificationBody: sessionNotice().body,
          notificationColor: 0xff5722,
          stopOnTaskRemoved: false,
        },
      ],
    ]);
  });

  it('asks for the notification permission and takes a refusal as no error', async () => {
    await expect(backgroundSession.requestNotificationPermission()).resolves.toBeUndefined();
    expect(native.requestNotificationPermissions).toHaveBeenCalledTimes(1);
  });

  it('stops the service', async () => {
    await backgroundSession.stop();
    expect(session.stop).toHaveBeenCalledTimes(1);
  });

  it('passes on a start the system refused', async () => {
    session.ensureStarted.mockRejectedValueOnce(
      new Error('Foreground location permission not granted'),
    );
    await expect(backgroundSession.start(sessionNotice())).rejects.toThrow('not granted');
  });
});
