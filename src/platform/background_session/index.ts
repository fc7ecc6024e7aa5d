import { Location } from 'expo-location/next';

import type { BackgroundSession } from './port';

export type { BackgroundSession, BackgroundSessionNotice } from './port';

const BRAND_ORANGE = 0xff5722;

export const backgroundSession: BackgroundSession = {
  // A refusal is no error: the service runs all the same, only its notification stays hidden.
  async requestNotificationPermission() {
    await Location.requestNotificationPermissions();
  },
  async start({ title, body }) {
    await Location.ensureBackgroundSessionStarted({
      notificationTitle: title,
      notificationBody: body,
      notificationColor: BRAND_ORANGE,
      // Swiping the app away does not take the courier off the line on the server: positions go on.
      stopOnTaskRemoved: false,
    });
  },
  stop: () => Location.stopBackgroundSession(),
};
