// The login page does not carry the notification and push services: they are fetched at the login
// or logout that first uses them.

export async function startNotifications(): Promise<void> {
  void (await import('./notification_service')).NotificationService.instance;
}

export async function leavePushMessages(): Promise<void> {
  await (await import('./push_registration')).PushRegistration.instance.unregister();
}
