// What a login starts and a logout ends beside the login itself. The phone's bundle holds these
// services from the start; the web fetches them when they are first used (login_services.web.ts).
import { NotificationService } from './notification_service';
import { PushRegistration } from './push_registration';

/** Brings up local notifications (their channels and the alert policy) after a login. */
export async function startNotifications(): Promise<void> {
  void NotificationService.instance;
}

/** Takes this phone's push address off the server, while the login is still held. */
export function leavePushMessages(): Promise<void> {
  return PushRegistration.instance.unregister();
}
