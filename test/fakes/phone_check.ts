/*
 * Builds a PhoneCheckProvider whose battery, settings, push address, store and device are fresh
 * fakes on every call. The caller must supply the status, alert permission and API, and may
 * replace the location, tracker and notifications. The fakes come back beside the holder, so a
 * test changes them and sees what the holder did through the same objects.
 */
import type { ApiClient } from '@/services/api_client';
import type { LocationPort } from '@/platform/location/port';
import { PhoneCheckProvider, type PhoneCheckDeps } from '@/providers/phone_check_provider';
import type { PushAddressState } from '@/services/push_registration';
import { NotificationService } from '@/services/notification_service';

import { FakeBattery } from './battery';
import { fakeDevice } from './device';
import { FakeLocation } from './location';
import { FakeNotifications } from './notifications';
import { FakeSettings } from './settings';
import { FakeKeyValueStore } from './stores';

/** A push address whose state tests set; `register` sends it (or fails, as told). */
export class FakePushAddress {
  state: PushAddressState = 'sent';
  registerFails = false;
  registrations = 0;
  /**
   * Resolves even when told to fail: the failure shows only in `state`, and the attempt is counted
   * either way.
   */
  async register(): Promise<void> {
    this.registrations++;
    this.state = this.registerFails ? 'failed' : 'sent';
  }
}

/** The check's holder on fakes only; the status and alert holders are the test's own. */
export function fakePhoneCheck(
  deps: Pick<PhoneCheckDeps, 'status' | 'alertPermission'> & {
    api: Pick<ApiClient, 'get'>;
    location?: LocationPort;
    tracker?: PhoneCheckDeps['tracker'];
    notifications?: FakeNotifications;
  },
) {
  // The raw fake is returned to the test, while the holder gets it wrapped in a
  // NotificationService.
  const shown = deps.notifications ?? new FakeNotifications();
  const battery = new FakeBattery();
  const settings = new FakeSettings();
  const push = new FakePushAddress();
  const store = new FakeKeyValueStore();
  // A location passed in is the one returned, so both sides share it.
  const location = deps.location ?? new FakeLocation();
  const device = fakeDevice();
  const holder = new PhoneCheckProvider({
    status: deps.status,
    alertPermission: deps.alertPermission,
    notifications: new NotificationService({ notifications: shown }),
    location,
    tracker: deps.tracker ?? { requestPermissions: async () => true },
    battery,
    settings,
    push,
    api: deps.api,
    store,
    device,
  });
  return { holder, shown, battery, settings, push, store, location, device };
}
