// One phone's app against the local API: the real client, the login holder and the orders holder
// over fake stores, each phone with its own reachability and login-lapse signal.
import { CourierAuthProvider } from '@/providers/courier_auth_provider';
import { DeliveryProvider } from '@/providers/delivery_provider';
import { ApiClient } from '@/services/api_client';
import { API_BASE_PATH } from '@/services/api_contract';
import { ServerReachability } from '@/services/server_reachability';
import { SessionLapses } from '@/services/session_lapse';

import type { RunningServer } from '../../server/app';
import { FakeFiles } from '../fakes/files';
import { FakeHaptics } from '../fakes/haptics';
import { FakeKeyValueStore, FakeProtectedStore } from '../fakes/stores';

/**
 * Wires one phone so that its parts share signals: the client and the orders holder get the same
 * reachability, the client and the login holder the same lapse signal. Everything is created per
 * call, so two phones on one server have separate stores and logins. The phone starts logged out.
 */
export function courierPhone(server: RunningServer) {
  const protectedStore = new FakeProtectedStore();
  const reachability = new ServerReachability();
  const lapses = new SessionLapses();
  const api = new ApiClient({
    baseUrl: server.url + API_BASE_PATH,
    protectedStore,
    files: new FakeFiles(),
    reachability,
    lapses,
  });
  // Both holders keep their values in this one store, which is returned so that a test can look
  // into it.
  const store = new FakeKeyValueStore();
  const auth = new CourierAuthProvider({
    api,
    protectedStore,
    keyValueStore: store,
    files: new FakeFiles(),
    ensureNotifications: () => {},
    // Nothing runs before a logout here, so a test that needs such a step must do it itself.
    beforeLogout: async () => {},
    lapses,
  });
  // The client doubles as the uploader, so uploads use the same login and reachability as other
  // requests.
  const delivery = new DeliveryProvider({
    api,
    uploader: api,
    notifications: {
      showNewOrderNotification: async () => {},
      showOrderStatusNotification: async () => {},
    },
    haptics: new FakeHaptics(),
    store,
    reachability,
  });
  // The caller must run this when done with the phone; the server stays open and remains the
  // caller's to close.
  const dispose = () => {
    delivery.dispose();
    auth.dispose();
  };
  return { api, auth, delivery, protectedStore, store, reachability, lapses, dispose };
}
