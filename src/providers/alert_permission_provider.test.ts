/*
 * Walks the alert permission holder through its states using fake notifications, storage and
 * lifecycle. `setUp` fixes what the phone allows and whether the question was asked before, then
 * waits for the first check. Tests then call the holder's steps or resume the app, and compare the
 * state with the number of permission requests made.
 */
import { FakeLifecycle } from '../../test/fakes/lifecycle';
import { FakeNotifications } from '../../test/fakes/notifications';
import { FakeKeyValueStore } from '../../test/fakes/stores';
import { NotificationService } from '@/services/notification_service';
import { NOTIFICATIONS_ASKED_KEY } from '@/services/storage_keys';

import { AlertPermissionProvider } from './alert_permission_provider';

const held: AlertPermissionProvider[] = [];
// `splice(0)` empties the list as it returns the holders, so none is disposed again after a later
// test.
afterEach(() => held.splice(0).forEach((h) => h.dispose()));
/**
 * Lets pending promise callbacks run; the check started by a resume is not awaited by anyone, so
 * tests have no promise of their own to wait on.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

async function setUp({ allowed = false, asked = false } = {}) {
  const phone = new FakeNotifications();
  phone.allowed = allowed;
  const store = new FakeKeyValueStore(asked ? { [NOTIFICATIONS_ASKED_KEY]: '1' } : {});
  const lifecycle = new FakeLifecycle();
  const holder = new AlertPermissionProvider({
    notifications: new NotificationService({ notifications: phone }),
    store,
    lifecycle,
  });
  held.push(holder);
  // Without this wait the state could still be `checking` when a test reads it.
  await holder.ready;
  return { phone, store, lifecycle, holder };
}

describe('AlertPermissionProvider', () => {
  it.each([
    { allowed: true, asked: false, state: 'permitted' },
    { allowed: true, asked: true, state: 'permitted' },
    { allowed: false, asked: false, state: 'unasked' },
    { allowed: false, asked: true, state: 'refused' },
  ])('starts $state when allowed=$allowed and asked before=$asked', async (setup) => {
    const { holder, phone } = await setUp(setup);
    expect(holder.state).toBe(setup.state);
    expect(phone.permissionRequests).toBe(0);
  });

  it.each([
    { answer: true, state: 'permitted' },
    { answer: false, state: 'refused' },
  ])(
    'explains before the phone asks, once; an answer of $answer leaves it $state',
    async ({ answer, state }) => {
      const { holder, phone, store } = await setUp();
      await holder.askOnGoingOnline();
      expect(holder.state).toBe('explaining');
      expect(phone.permissionRequests).toBe(0);
      // Set only now because the first check had to find alerts disallowed to reach `unasked`, the
      // one state from which the explanation opens.
      phone.allowed = answer;
      await holder.continueAfterExplanation();
      expect([holder.state, phone.permissionRequests]).toEqual([state, 1]);
      expect(store.values.get(NOTIFICATIONS_ASKED_KEY)).toBe('1');
      // The next switch online asks nothing again.
      await holder.askOnGoingOnline();
      // Both calls do nothing here: the state is no longer `unasked`, nor `explaining`.
      await holder.continueAfterExplanation();
      expect([holder.state, phone.permissionRequests]).toEqual([state, 1]);
    },
  );

  it('explains nothing to a phone that already allows alerts', async () => {
    const { holder, phone } = await setUp({ allowed: true });
    await holder.askOnGoingOnline();
    expect([holder.state, phone.permissionRequests]).toEqual(['permitted', 0]);
  });

  it('"Включить" asks the phone, then opens its settings; allowing there counts on the return', async () => {
    const { holder, phone, lifecycle } = await setUp({ asked: true });
    // The refused request leads on to the settings page. `enable` sets no state in that case, so
    // `refused` is still the result of the first check.
    await holder.enable();
    expect([holder.state, phone.permissionRequests, phone.settingsOpened]).toEqual([
      'refused',
      1,
      1,
    ]);
    phone.allowed = true;
    lifecycle.resume();
    await flush();
    expect(holder.state).toBe('permitted');
    // Permission can also be withdrawn. The stored flag makes this `refused` rather than
    // `unasked`.
    phone.allowed = false;
    lifecycle.resume();
    await flush();
    expect(holder.state).toBe('refused');
  });

  it('keeps the explanation open through a return to the app', async () => {
    const { holder, lifecycle } = await setUp();
    await holder.askOnGoingOnline();
    // Nothing is stored yet, so this check would give `unasked` and close the explanation if it
    // did not leave the `explaining` state alone.
    lifecycle.resume();
    await flush();
    expect(holder.state).toBe('explaining');
  });
});
