// Alerts reach the app in three states: on screen, in the background, and woken from nothing by a
// push message or a notification button. All three go through one `OrderAlerts` over the app's
// own holders, so an alert takes the same steps as the screens.
import { router } from 'expo-router';
import { useEffect } from 'react';

import { t } from '@/i18n';
import { appLifecycle } from '@/platform/lifecycle';
import type { AppLifecycle } from '@/platform/lifecycle/port';
import { log } from '@/platform/log';
import { localNotifications } from '@/platform/notifications';
import type { LocalNotifications } from '@/platform/notifications/port';
import { pushMessaging } from '@/platform/push';
import type { PushMessage, PushMessaging } from '@/platform/push/port';
import { ChatUnreadProvider } from '@/providers/chat_unread_provider';
import { CourierAuthProvider } from '@/providers/courier_auth_provider';
import { CourierStatusProvider } from '@/providers/courier_status_provider';
import {
  DeliveryProvider,
  MAX_ACTIVE_ORDERS,
  tooManyOrdersText,
} from '@/providers/delivery_provider';
import type { HolderRegistry } from '@/providers/provider_root';
import { appHolders } from '@/providers/provider_root';
import { failureText } from '@/services/error_messages';
import { NotificationService } from '@/services/notification_service';
import type { AcceptResult, AlertHost } from '@/services/order_alerts';
import { OrderAlerts } from '@/services/order_alerts';
import { PushRegistration } from '@/services/push_registration';

/** How long a message that woke the app waits for the stored login to be read. */
const LOGIN_READ_LIMIT_MS = 5000;

let screensShown = false;

function whenInitialized(auth: CourierAuthProvider): Promise<void> {
  if (auth.isInitialized) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      if (!auth.isInitialized) return;
      auth.removeListener(done);
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(() => {
      auth.removeListener(done);
      resolve();
    }, LOGIN_READ_LIMIT_MS);
    auth.addListener(done);
  });
}

/** The app's side of every alert, over its holders. */
export function appAlertHost(
  holders: () => HolderRegistry = appHolders,
  lifecycle: AppLifecycle = appLifecycle,
): AlertHost {
  const delivery = () => holders().lookup(DeliveryProvider);
  return {
    async isSignedIn() {
      const auth = holders().lookup(CourierAuthProvider);
      await whenInitialized(auth);
      return auth.isAuthenticated;
    },
    // The server offers orders only to couriers it has online; a phone woken without its screens
    // has not read its own status yet and takes the server's word.
    isOnline: () => !screensShown || holders().lookup(CourierStatusProvider).isOnline,
    isInFront: () => screensShown && lifecycle.current() === 'active',
    isActive: (orderId) => delivery().activeOrders.some((o) => o.id === orderId),
    refreshAvailableOrders: () => delivery().fetchAvailableOrders({ quiet: true }),
    refreshActiveOrders: () => delivery().fetchAvailableOrders({ quiet: true }),
    refreshChat: () =>
      holders()
        .lookup(ChatUnreadProvider)
        .refresh(delivery().activeOrders.map((o) => o.id)),
    refreshProfile: () => holders().lookup(CourierAuthProvider).loadUser(),
    takenOffLine: () => holders().lookup(CourierStatusProvider).takenOffLine(),
    async acceptOrder(orderId): Promise<AcceptResult> {
      const holder = delivery();
      if (holder.activeOrders.length >= MAX_ACTIVE_ORDERS)
        return { ok: false, message: tooManyOrdersText() };
      if (await holder.acceptOrder(orderId)) {
        const order = holder.activeOrders.find((o) => o.id === orderId);
        return { ok: true, address: order?.deliveryAddress || t('alerts:openApp') };
      }
      return { ok: false, message: holder.takeFailure(orderId) ?? t('alerts:acceptFailed') };
    },
    declineOrder: async (orderId) => void (await delivery().declineOrder(orderId)),
    open(route) {
      if (!screensShown) return false;
      router.push(route);
      return true;
    },
  };
}

let shared: OrderAlerts | null = null;

export function orderAlerts(): OrderAlerts {
  if (!shared) {
    const host = appAlertHost();
    const notifications = NotificationService.instance;
    // A new order found by the app's own refresh rings too when nobody is looking.
    notifications.setOfferPolicy(() => !host.isInFront() && host.isOnline());
    shared = new OrderAlerts({ host, notifications });
  }
  return shared;
}

/**
 * Registered when the bundle first runs, before any screen: a message or a button press that wakes
 * a killed app reaches its handler only if it is registered by then.
 */
export function registerBackgroundAlerts(
  push: PushMessaging = pushMessaging,
  notifications: LocalNotifications = localNotifications,
  alerts: () => OrderAlerts = orderAlerts,
): void {
  try {
    push.setBackgroundMessageHandler((message) =>
      _firebaseMessagingBackgroundHandler(message, alerts),
    );
  } catch (e) {
    log(`Firebase error: ${failureText(e)}`);
  }
  notifications.setBackgroundEventHandler((event) => alerts().handleNotificationEvent(event));
}

/** Called by the push service for a message that arrives while the app is in the background. */
export async function _firebaseMessagingBackgroundHandler(
  message: PushMessage,
  alerts: () => OrderAlerts = orderAlerts,
): Promise<void> {
  log(`Background message: ${message.messageId}`);
  await alerts().handlePush(message);
}

export interface SignedInAlertsDeps {
  alerts?: OrderAlerts;
  registration?: Pick<PushRegistration, 'register' | 'follow'>;
  push?: Pick<PushMessaging, 'onForegroundMessage'>;
  notifications?: Pick<LocalNotifications, 'onEvent' | 'takeLaunchEvent'>;
  lifecycle?: AppLifecycle;
  status?: CourierStatusProvider;
}

/**
 * While the signed-in screens are shown: foreground messages and taps are handled at once, the tap
 * that launched the app opens its screen, and offers stop ringing once the courier looks at the app
 * or goes offline.
 */
export function useSignedInAlerts(deps: SignedInAlertsDeps = {}): void {
  const { alerts, registration, push, notifications, lifecycle, status } = deps;
  useEffect(() => {
    const own = alerts ?? orderAlerts();
    const life = lifecycle ?? appLifecycle;
    const courierStatus = status ?? appHolders().lookup(CourierStatusProvider);
    screensShown = true;
    // Signed in (a login, a registration or a kept login): the server learns this phone's address.
    const pushAddress = registration ?? PushRegistration.instance;
    void pushAddress.register();
    const unsubscribers = [
      pushAddress.follow(),
      (push ?? pushMessaging).onForegroundMessage((message) => void own.handlePush(message)),
      (notifications ?? localNotifications).onEvent(
        (event) => void own.handleNotificationEvent(event),
      ),
      life.subscribe((state) => {
        if (state === 'active') void own.stopOffers();
      }),
    ];
    const followStatus = () => {
      if (!courierStatus.isOnline) void own.stopOffers();
    };
    courierStatus.addListener(followStatus);
    void own.stopOffers();
    void (async () => {
      const launch = await (notifications ?? localNotifications).takeLaunchEvent();
      if (launch) await own.handleNotificationEvent(launch);
      const pending = own.takePendingRoute();
      if (pending) router.push(pending);
    })();
    return () => {
      screensShown = false;
      courierStatus.removeListener(followStatus);
      for (const unsubscribe of unsubscribers) unsubscribe();
    };
  }, [alerts, registration, push, notifications, lifecycle, status]);
}
