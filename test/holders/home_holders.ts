// Test support: the three holders the main and home screens read, built on scripted answers and fakes.
import { FakeClock } from '../fakes/clock';
import { FakeHaptics } from '../fakes/haptics';
import { FakeLifecycle } from '../fakes/lifecycle';
import { FakeNotifications } from '../fakes/notifications';
import { ScriptedApi, type ScriptedCall } from '../fakes/scripted_api';
import { FakeKeyValueStore, FakeProtectedStore } from '../fakes/stores';
import { fakePhoneCheck } from '../fakes/phone_check';
import { fakeLocationService } from '../fakes/tracking';
import { withShiftHolders } from '../fakes/shift_holders';
import { AlertPermissionProvider } from '@/providers/alert_permission_provider';
import { AppSettingsProvider } from '@/providers/app_settings_provider';
import { ChatUnreadProvider } from '@/providers/chat_unread_provider';
import { CourierAuthProvider } from '@/providers/courier_auth_provider';
import { CourierStatusProvider } from '@/providers/courier_status_provider';
import { DeliveryProvider } from '@/providers/delivery_provider';
import { ProfilePhotoProvider } from '@/providers/profile_photo_provider';
import { PhoneCheckProvider } from '@/providers/phone_check_provider';
import { HolderRegistry } from '@/providers/provider_root';
import { NotificationService } from '@/services/notification_service';

import { courierJson } from '../records';

export type Answer = { data: unknown } | { failure: unknown } | undefined;

export interface HolderSetUp {
  /** Answers chosen by the test: "wait" leaves the call for the test to settle, undefined gives the default. */
  route?: (call: ScriptedCall) => Answer | 'wait';
  /**
   * Body of the profile answer; left out it is the `courierJson()` record, while null makes the
   * profile call fail.
   */
  courier?: Record<string, unknown> | null;
  /** Token in the protected store (default "t-1"). */
  token?: string | null;
  active?: unknown[];
  available?: unknown[];
  /**
   * Initial contents of the one key-value store the holders share.
   */
  keyValues?: Record<string, string>;
  /** Whether the phone allows order alerts (default yes). */
  alertsAllowed?: boolean;
}

/**
 * Runs synchronously and does not await `delivery.restored`, so a test that depends on the
 * restored state has to await it itself.
 */
export function buildHolders(setUp: HolderSetUp = {}) {
  // These defaults replace only undefined: an explicit null for `courier` or `token` survives and
  // selects the failing profile call or the empty protected store below.
  const { courier = courierJson(), token = 't-1', active = [], available = [] } = setUp;
  const api = new ScriptedApi((call) => {
    const routed = setUp.route?.(call);
    // 'wait' becomes undefined, which leaves the call open; a plain undefined from `route` falls
    // through to the defaults instead.
    if (routed === 'wait') return undefined;
    if (routed !== undefined) return routed;
    switch (call.path) {
      case '/couriers/profile':
        return courier ? { data: { data: { courier } } } : { failure: undefined };
      case '/couriers/active-orders':
        // The outer `data` marks a successful answer; the inner one belongs to the body, so the
        // app receives `{ data: { orders } }`.
        return { data: { data: { orders: active } } };
      case '/couriers/available-orders':
        return { data: { data: { orders: available } } };
      case '/couriers/status':
        // Echoes the requested state, so going online with `isOnline: true` is confirmed as true.
        return { data: { data: { isOnline: call.body?.isOnline } } };
      default:
        // Any other path succeeds, so a test that needs a failure there must script it through
        // `route`.
        return { data: { success: true } };
    }
  });
  // One clock drives tracking, auth, notifications and delivery, so advancing it moves them all
  // together.
  const clock = new FakeClock();
  const tracking = fakeLocationService(api, clock);
  const { location, session } = tracking;
  // Shared by auth, alert permission, delivery, photo, unread and settings: what one holder
  // writes, the others can read, as on one phone.
  const keyValueStore = new FakeKeyValueStore(setUp.keyValues);
  // A null or empty token leaves the store without a `jwt_token` entry at all, rather than with an
  // empty one.
  const protectedStore = new FakeProtectedStore(token ? { jwt_token: token } : {});
  const shown = new FakeNotifications();
  // Set before any holder is built on `shown`, so none can read the other value first; `??` keeps
  // an explicit false.
  shown.allowed = setUp.alertsAllowed ?? true;
  const locationService = tracking.service;
  const auth = new CourierAuthProvider({
    api,
    protectedStore,
    keyValueStore,
    clock,
    // Does nothing, so signing in does not touch the notification fakes through this hook.
    ensureNotifications: () => {},
  });
  const notifications = new NotificationService({ notifications: shown, clock });
  const status = new CourierStatusProvider({ api, locationService });
  // Kept in its own variable and returned, so a test can drive the lifecycle that the alert
  // permission holder watches.
  const alertLifecycle = new FakeLifecycle();
  const alertPermission = new AlertPermissionProvider({
    notifications,
    store: keyValueStore,
    lifecycle: alertLifecycle,
  });
  const delivery = new DeliveryProvider({
    api,
    store: keyValueStore,
    haptics: new FakeHaptics(),
    clock,
    notifications,
  });
  const photo = new ProfilePhotoProvider({ store: keyValueStore });
  const unread = new ChatUnreadProvider({ api, store: keyValueStore });
  const phoneCheck = fakePhoneCheck({
    status,
    alertPermission,
    api,
    location,
    tracker: locationService,
    notifications: shown,
  });
  // Most factories return the instances built above, so screens and the test see the same state.
  // The settings holder is created inside its factory and, like `unread`, is reachable only
  // through the registry.
  const registry = new HolderRegistry(
    withShiftHolders([
      [CourierAuthProvider, () => auth],
      [CourierStatusProvider, () => status],
      [DeliveryProvider, () => delivery],
      [ProfilePhotoProvider, () => photo],
      [ChatUnreadProvider, () => unread],
      [AlertPermissionProvider, () => alertPermission],
      [PhoneCheckProvider, () => phoneCheck.holder],
      // The profile tab's language and theme rows.
      [AppSettingsProvider, () => new AppSettingsProvider({ store: keyValueStore })],
    ]),
  );
  // Filters the recorded calls afresh each time, by exact path: a result taken earlier does not
  // grow with later calls.
  const callsTo = (path: string) => api.calls.filter((c) => c.path === path);
  return {
    api,
    location,
    session,
    tracking,
    keyValueStore,
    protectedStore,
    shown,
    auth,
    status,
    delivery,
    photo,
    alertPermission,
    alertLifecycle,
    phoneCheck,
    registry,
    callsTo,
  };
}
