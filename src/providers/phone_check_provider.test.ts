/*
 * Drives the phone check holder with hand-written status and alert notifiers, a fake battery and a
 * fake store, to pin down when the battery sheet opens by itself. Each test changes a notifier,
 * lets the holder's chain of awaits run out with flush, then reads batterySheetOpen or the stored
 * mark. A separate table checks how maker and brand names map to a guidance family.
 */
import { fakePhoneCheck } from '../../test/fakes/phone_check';
import { ScriptedApi } from '../../test/fakes/scripted_api';
import { makerFamily } from '@/services/maker_guidance';
import { ChangeNotifier } from '@/utils/change_notifier';

import type { AlertPermissionState } from './alert_permission_provider';

/**
 * setImmediate fires after the pending promise callbacks, so the awaits started by a status change
 * have run by then.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

class Status extends ChangeNotifier {
  isOnline = false;
  async retryTracking(): Promise<void> {}
  set(online: boolean): void {
    this.isOnline = online;
    this.notifyListeners();
  }
}

class Alerts extends ChangeNotifier {
  state: AlertPermissionState = 'permitted';
  async enable(): Promise<void> {}
  set(state: AlertPermissionState): void {
    this.state = state;
    this.notifyListeners();
  }
}

function setUp() {
  const status = new Status();
  const alerts = new Alerts();
  const check = fakePhoneCheck({ status, alertPermission: alerts, api: new ScriptedApi() });
  // Optimisation is on by default, so the sheet is due unless a test says otherwise.
  check.battery.optimised = true;
  return { status, alerts, ...check };
}

describe('PhoneCheckProvider: the battery sheet at the first switch online', () => {
  it('opens once, the first time online with optimisation on, and never again after a restart', async () => {
    const { status, holder, store } = setUp();
    status.set(true);
    await flush();
    expect(holder.batterySheetOpen).toBe(true);
    holder.closeBatterySheet();
    // Going off and on again makes a second switch online; only the stored mark keeps the sheet
    // closed this time.
    status.set(false);
    status.set(true);
    await flush();
    expect(holder.batterySheetOpen).toBe(false);
    // A new start of the app reads that it was shown.
    const again = fakePhoneCheck({
      status,
      alertPermission: new Alerts(),
      api: new ScriptedApi(),
    });
    again.battery.optimised = true;
    await again.store.setString(
      'battery_advice_shown',
      (await store.getString('battery_advice_shown'))!,
    );
    // The second holder was built while the status was online, so it has seen no switch yet. It
    // must go offline first for the next line to count as one.
    status.set(false);
    status.set(true);
    await flush();
    expect(again.holder.batterySheetOpen).toBe(false);
  });

  it('stays closed while optimisation is off, and keeps its one showing for later', async () => {
    const { status, holder, battery, store } = setUp();
    battery.optimised = false;
    status.set(true);
    await flush();
    expect(holder.batterySheetOpen).toBe(false);
    // No mark was written, so a later switch online with optimisation on can still open the sheet.
    expect(await store.getString('battery_advice_shown')).toBeNull();
  });

  it('waits for the notification question to be answered first', async () => {
    const { status, alerts, holder } = setUp();
    alerts.set('explaining');
    status.set(true);
    await flush();
    expect(holder.batterySheetOpen).toBe(false);
    // Moving from one busy state to the other notifies the waiting holder but must not end its
    // wait.
    alerts.set('asking');
    await flush();
    expect(holder.batterySheetOpen).toBe(false);
    // A refusal is an answer as well: leaving the two busy states is what lets the sheet open.
    alerts.set('refused');
    await flush();
    expect(holder.batterySheetOpen).toBe(true);
  });
});

describe('makerFamily', () => {
  it.each([
    ['Xiaomi', 'Redmi', 'xiaomi'],
    ['Xiaomi', 'POCO', 'xiaomi'],
    ['samsung', 'samsung', 'samsung'],
    ['HUAWEI', 'HUAWEI', 'huawei'],
    ['HONOR', 'HONOR', 'huawei'],
    ['TECNO MOBILE LIMITED', 'TECNO', 'transsion'],
    ['INFINIX MOBILITY LIMITED', 'Infinix', 'transsion'],
    ['Google', 'google', 'general'],
    [null, null, 'general'],
  ] as const)('%s / %s: %s', (manufacturer, brand, family) => {
    expect(makerFamily(manufacturer, brand)).toBe(family);
  });
});
