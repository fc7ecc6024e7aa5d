// The steps of active orders as the courier lives them: kept steps going out by time alone, and
// each action's own pending state.
import { FakeHaptics } from '../../test/fakes/haptics';
import {
  networkFailure,
  refusal,
  ScriptedApi,
  type ScriptedCall,
} from '../../test/fakes/scripted_api';
import { FakeKeyValueStore } from '../../test/fakes/stores';
import { orderSnakeJson } from '../../test/records';
import { ApiFailure } from '@/services/api_client';
import { ServerReachability } from '@/services/server_reachability';

import { DeliveryProvider, type DeliveryProviderDeps } from './delivery_provider';

/**
 * These tests drive a DeliveryProvider through a scripted server and check what becomes of a step
 * that gets no answer, a refusal or a late answer. setUp builds the provider and waits for its
 * restore, so the active orders a test's answer function lists are loaded before its first step.
 * That function reads variables of the test on every call, so flipping one midway changes the
 * server's behaviour. Fake timers then stand in for the wait until the next retry, and the
 * recorded calls show what was really sent.
 */
const order = (id: string, status = 'assigned') =>
  orderSnakeJson({ id, status, delivery_fee: undefined, vendor: undefined });

type Notifier = NonNullable<DeliveryProviderDeps['notifications']>;
/**
 * The default for setUp; without a notifier the provider would fall back to the shared
 * NotificationService instance.
 */
const quiet: Notifier = {
  showNewOrderNotification: async () => {},
  showOrderStatusNotification: async () => {},
};

/**
 * Kept outside the tests so that afterEach can dispose the provider even when an assertion throws.
 */
let holder: DeliveryProvider | undefined;
afterEach(() => {
  // Dispose comes before the return to real timers, so the retry is stopped while the clock it was
  // started under is still in place.
  holder?.dispose();
  holder = undefined;
  jest.useRealTimers();
});

/** `answer` decides each call; undefined leaves it hanging for the test. */
async function setUp(
  answer: (call: ScriptedCall) => { data: unknown } | { failure: unknown } | undefined,
  notifications = quiet,
) {
  // A fresh instance for each test; the provider's default is shared by the module and would carry
  // one test's reachability into the next.
  const reachability = new ServerReachability();
  // The same fake serves requests and uploads, so api.calls records both.
  const api = new ScriptedApi(answer);
  holder = new DeliveryProvider({
    api,
    uploader: api,
    store: new FakeKeyValueStore(),
    haptics: new FakeHaptics(),
    notifications,
    reachability,
  });
  // The restore asks for the active orders, so an answer function that leaves that call hanging
  // would keep setUp from ever returning.
  await holder.restored;
  return { api, holder, reachability };
}

const stepCalls = (api: ScriptedApi) =>
  api.calls.filter((c) => c.method === 'PUT' && c.path.endsWith('/status'));

describe('a kept step goes out by itself', () => {
  it('is sent once, with its key and time, by the timer alone once the server answers again', async () => {
    jest.useFakeTimers({ now: Date.UTC(2026, 5, 1, 9, 0, 0) });
    let serverUp = true;
    const { api, holder } = await setUp((call) => {
      if (!serverUp) return { failure: networkFailure() };
      if (call.path === '/couriers/active-orders') return { data: { orders: [order('o-1')] } };
      return { data: {} };
    });
    // Flipped only after setUp, because the restore needs the server to list o-1.
    serverUp = false;
    expect(await holder.takeStep('o-1', 'picked_up')).toEqual({ kind: 'queued' });
    expect(holder.isAwaitingSend('o-1')).toBe(true);
    // A baseline instead of a fixed number: only the sends after the server is back matter, and
    // exactly one more is expected.
    const tried = stepCalls(api).length;
    serverUp = true;
    // Nothing pressed, no network event, no refresh: only time passes.
    await jest.advanceTimersByTimeAsync(5_000);
    const sent = stepCalls(api);
    expect(sent).toHaveLength(tried + 1);
    // The clock has moved on since the tap, so a key or time made anew for the retry would differ
    // from the first try.
    expect(sent.at(-1)!.headers).toEqual(sent[0].headers);
    expect(sent.at(-1)!.body).toEqual(sent[0].body);
    expect(holder.isAwaitingSend('o-1')).toBe(false);
    // Five more minutes show that a sent step has left the outbox and is not sent again.
    await jest.advanceTimersByTimeAsync(300_000);
    expect(stepCalls(api)).toHaveLength(tried + 1);
  });

  it('keeps a step the server is still carrying out under its key (409 IDEMPOTENCY_IN_PROGRESS)', async () => {
    jest.useFakeTimers();
    let busy = true;
    const { api, holder } = await setUp((call) => {
      if (call.path === '/couriers/active-orders') return { data: { orders: [order('o-1')] } };
      if (call.method === 'PUT' && busy)
        return {
          failure: refusal(409, {
            error: { code: 'IDEMPOTENCY_IN_PROGRESS', message: 'in progress' },
          }),
        };
      return { data: {} };
    });
    expect((await holder.takeStep('o-1', 'picked_up')).kind).toBe('queued');
    expect(holder.isAwaitingSend('o-1')).toBe(true);
    busy = false;
    await jest.advanceTimersByTimeAsync(5_000);
    expect(holder.isAwaitingSend('o-1')).toBe(false);
    // The set holds the distinct keys over all tries; a retry under a new key would make its size
    // 2.
    expect(new Set(stepCalls(api).map((c) => c.headers?.['Idempotency-Key'])).size).toBe(1);
  });
});

describe('a kept step once it is answered', () => {
  it('posts the status notification when it is finally sent, as for one sent at the tap', async () => {
    jest.useFakeTimers();
    let serverUp = false;
    const posted: string[] = [];
    const { holder } = await setUp(
      (call) => {
        // Answered even while serverUp is false, so the restore finds the order and only the other
        // calls fail.
        if (call.path === '/couriers/active-orders') return { data: { orders: [order('o-1')] } };
        return serverUp ? { data: {} } : { failure: networkFailure() };
      },
      {
        showNewOrderNotification: async () => {},
        showOrderStatusNotification: async (id, s) => void posted.push(`${id} ${s}`),
      },
    );
    expect((await holder.takeStep('o-1', 'picked_up')).kind).toBe('queued');
    expect(posted).toEqual([]);
    serverUp = true;
    await jest.advanceTimersByTimeAsync(5_000);
    expect(posted).toEqual(['o-1 picked_up']);
  });

  it('a refusal names the order and the step the courier pressed, with the reason', async () => {
    jest.useFakeTimers();
    let answer: 'none' | 'refuse' = 'none';
    const { holder } = await setUp((call) => {
      if (call.path === '/couriers/active-orders')
        return { data: { orders: [order('abc12345xyz')] } };
      if (answer === 'none') return { failure: networkFailure() };
      return {
        failure: refusal(403, { error: { message: 'Заказ закреплён за другим курьером' } }),
      };
    });
    expect((await holder.takeStep('abc12345xyz', 'picked_up')).kind).toBe('queued');
    answer = 'refuse';
    await jest.advanceTimersByTimeAsync(5_000);
    // The eleven-character id abc12345xyz appears as its first eight characters in capitals,
    // ABC12345.
    expect(holder.takeNotices()).toEqual([
      {
        text: 'Заказ #ABC12345: шаг «Забрал заказ» не принят — Заказ закреплён за другим курьером',
        kind: 'error',
      },
    ]);
    // A refusal ends the step: it becomes a notice and is not kept for another try.
    expect(holder.isAwaitingSend('abc12345xyz')).toBe(false);
  });

  it('a cancellation whose proof upload times out stays kept and holds no step of another order', async () => {
    const { api, holder } = await setUp((call) => {
      if (call.path === '/couriers/active-orders')
        return { data: { orders: [order('o-1'), order('o-2')] } };
      if (call.path === '/couriers/upload')
        return {
          failure: new ApiFailure('connectionTimeout', 'The answer took longer than 30000 ms'),
        };
      return { data: {} };
    });
    // A photoPath without a photoUrl means the proof must still be uploaded before the
    // cancellation can go out.
    const cancel = { reason: 'Клиент отменил заказ', photoPath: '/tmp/proof.jpg' };
    expect((await holder.takeStep('o-1', 'cancelled', cancel)).kind).toBe('queued');
    expect((await holder.takeStep('o-2', 'picked_up')).kind).toBe('sent');
    expect(holder.isAwaitingSend('o-1')).toBe(true);
    // The upload failed, so the cancel request itself must not have been made.
    expect(api.calls.some((c) => c.path.endsWith('/o-1/cancel'))).toBe(false);
  });
});

describe('one pending state per action', () => {
  it('a list fetch that hangs leaves the step of an order free, and the other way round', async () => {
    const { api, holder } = await setUp((call) => {
      if (call.path === '/couriers/active-orders') return { data: { orders: [order('o-1')] } };
      if (call.path === '/couriers/available-orders') return undefined;
      if (call.method === 'PUT') return undefined;
      return { data: {} };
    });
    // Not awaited, since the list call is never answered and the promise would not settle.
    void holder.fetchAvailableOrders();
    await Promise.resolve();
    expect(holder.isLoadingList).toBe(true);
    expect([holder.isSending('o-1'), holder.isAccepting('o-9')]).toEqual([false, false]);

    const step = holder.takeStep('o-1', 'picked_up');
    // Lets the promise steps ahead of the PUT run without a timer; the lookup below finds no call
    // to answer if the PUT has not been made by then.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect([holder.isSending('o-1'), holder.isSending('o-2')]).toEqual([true, false]);
    await api.calls.find((c) => c.method === 'PUT')!.reply({});
    expect((await step).kind).toBe('sent');
    // The step's answer clears only its own state, while the unanswered list fetch is still
    // loading.
    expect([holder.isSending('o-1'), holder.isLoadingList]).toEqual([false, true]);
  });
});
