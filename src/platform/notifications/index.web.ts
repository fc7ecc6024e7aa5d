/*
 * Posts notifications through the browser and reports clicks on them as NotificationEvents.
 * `shown` holds the open notification for each id: show fills it, while cancel and the close
 * handler empty it. `listeners` links the two ends, since onEvent adds to it and a click notifies
 * it.
 */
import { ListenerSet } from '@/utils/listener_set';

import { log } from '../log';
import type { LocalNotifications, NotificationEvent } from './port';

export type {
  LocalNotification,
  LocalNotifications,
  NotificationAction,
  NotificationChannel,
  NotificationEvent,
} from './port';

/**
 * The typeof test matters: naming a missing global directly would throw a ReferenceError.
 */
function api(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

const listeners = new ListenerSet<[event: NotificationEvent]>();
const shown = new Map<number, Notification>();

// The browser's own notifications when the page may post them; otherwise only the log. Page
// notifications carry no buttons, so a click is always the notification's own tap.
export const localNotifications: LocalNotifications = {
  async ensureChannel() {},
  async requestPermission() {
    const browser = api();
    if (!browser) return false;
    // The browser is asked only while the choice is still open; a decision already made is
    // returned below.
    if (browser.permission === 'default') {
      try {
        return (await browser.requestPermission()) === 'granted';
      } catch {
        // A request that fails counts as not granted.
        return false;
      }
    }
    return browser.permission === 'granted';
  },
  async isPermitted() {
    return api()?.permission === 'granted';
  },
  async show(notification) {
    const browser = api();
    // A browser without the API gives undefined here and so takes the log path too.
    if (browser?.permission !== 'granted') {
      log(`Notification: ${notification.title} - ${notification.body}`);
      return;
    }
    // Reusing an id replaces the earlier notification, which is closed first.
    shown.get(notification.id)?.close();
    const posted = new browser(notification.title, {
      body: notification.body,
      tag: String(notification.id),
      data: notification.payload,
      requireInteraction: Boolean(notification.insistent),
    });
    shown.set(notification.id, posted);
    posted.onclose = () => {
      // The close event of a replaced notification can arrive after its successor was stored under
      // the same id; comparing the objects keeps the successor's entry.
      if (shown.get(notification.id) === posted) shown.delete(notification.id);
    };
    posted.onclick = () => {
      window.focus();
      posted.close();
      const event = {
        actionId: 'default',
        notificationId: notification.id,
        payload: notification.payload,
      };
      listeners.notify(event);
    };
  },
  async cancel(id) {
    shown.get(id)?.close();
    shown.delete(id);
  },
  onEvent(listener) {
    return listeners.add(listener);
  },
  // A page is never woken without a screen: every tap reaches the running page's listeners.
  setBackgroundEventHandler() {},
  async takeLaunchEvent() {
    return null;
  },
  async openSettings() {},
  async channelState() {
    return null;
  },
};
