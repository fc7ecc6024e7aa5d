import { log } from '../log';
import type { LocalNotifications } from './port';

export type { LocalNotification, LocalNotifications, NotificationChannel } from './port';

function api(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

// The browser's own notifications when the page may post them; otherwise only the log.
export const localNotifications: LocalNotifications = {
  async ensureChannel() {},
  async requestPermission() {
    const browser = api();
    if (!browser) return false;
    if (browser.permission === 'default') {
      try {
        return (await browser.requestPermission()) === 'granted';
      } catch {
        return false;
      }
    }
    return browser.permission === 'granted';
  },
  async show(notification) {
    const browser = api();
    if (browser?.permission === 'granted') {
      new browser(notification.title, {
        body: notification.body,
        tag: String(notification.id),
        data: notification.payload,
      });
      return;
    }
    log(`Notification: ${notification.title} - ${notification.body}`);
  },
};
