/*
 * Runs `useReviewWatch` against a real `CourierAuthProvider` with a scripted API, on fake timers.
 * `watch` builds the provider, mounts the hook and returns the controls; the tests then move time
 * with `pass`, switch the app between front and back, and judge the hook by the number of profile
 * requests and the floating message. Fake timers must be on before `watch` is called, since it
 * advances them itself.
 */
import { act } from '@testing-library/react-native';

import { CourierAuthProvider } from '@/providers/courier_auth_provider';
import { HolderRegistry } from '@/providers/provider_root';
import { ACCESS_TOKEN_KEY } from '@/services/storage_keys';
import { currentFloatingMessage, hideFloatingMessage } from '@/widgets/floating_message';

import { FakeFiles } from '../../test/fakes/files';
import { FakeLifecycle } from '../../test/fakes/lifecycle';
import { ScriptedApi } from '../../test/fakes/scripted_api';
import { FakeKeyValueStore, FakeProtectedStore } from '../../test/fakes/stores';
import { renderWithRoot } from '../../test/render';
import { REVIEW_POLL_MS, useReviewWatch } from './review_watch';

function Watch({ lifecycle }: { lifecycle: FakeLifecycle }) {
  useReviewWatch(lifecycle);
  return null;
}

async function watch(initialStatus: string) {
  // Read anew at each request, so `approve` changes nothing by itself: the hook learns of it with
  // the next poll.
  let approvalStatus = initialStatus;
  const api = new ScriptedApi((call) =>
    call.path === '/couriers/profile'
      ? { data: { data: { courier: { id: 'c1', userId: 'u1', approvalStatus } } } }
      : { data: {} },
  );
  const auth = new CourierAuthProvider({
    api,
    files: new FakeFiles(),
    keyValueStore: new FakeKeyValueStore(),
    protectedStore: new FakeProtectedStore({ [ACCESS_TOKEN_KEY]: 'token' }),
    ensureNotifications: () => {},
  });
  const registry = new HolderRegistry([[CourierAuthProvider, () => auth]]);
  const lifecycle = new FakeLifecycle();
  // Lets timers already due and settled promises run before the hook is mounted, so they don't
  // blur the counts taken later.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  await renderWithRoot(<Watch lifecycle={lifecycle} />, { registry });
  const asked = () => api.calls.filter((c) => c.path === '/couriers/profile').length;
  const pass = (ms: number) =>
    act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  return {
    asked,
    pass,
    lifecycle,
    approve: () => (approvalStatus = 'approved'),
    dispose: () => registry.dispose(),
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  hideFloatingMessage();
});
afterEach(() => jest.useRealTimers());

describe('a profile under review', () => {
  it('is asked for every minute in front, not behind, and says once that it was approved', async () => {
    const w = await watch('pending');
    // Loading the profile may itself ask for it, so the tests compare with this count and not with
    // zero.
    const atStart = w.asked();
    // One millisecond short of the interval nothing is asked; the next millisecond completes 60
    // 000 and brings exactly one request.
    await w.pass(REVIEW_POLL_MS - 1);
    expect(w.asked()).toBe(atStart);
    await w.pass(1);
    expect(w.asked()).toBe(atStart + 1);

    // Behind other apps nothing is asked; back in front, at once.
    await act(async () => w.lifecycle.emit('background'));
    // Three whole intervals: a timer left running in the background would add three requests.
    await w.pass(3 * REVIEW_POLL_MS);
    expect(w.asked()).toBe(atStart + 1);
    await act(async () => w.lifecycle.emit('active'));
    // No time passes here, so this request comes from the return to the front and not from the
    // restarted timer.
    await w.pass(0);
    expect(w.asked()).toBe(atStart + 2);

    w.approve();
    await w.pass(REVIEW_POLL_MS);
    expect(currentFloatingMessage()).toMatchObject({
      text: 'Ваш профиль одобрен — можно выходить на линию',
      kind: 'success',
    });
    // Approved: no more asking, and no second message.
    await act(async () => hideFloatingMessage());
    // The first message was hidden just before, so a null at the end proves that no second one was
    // shown.
    const afterApproval = w.asked();
    await w.pass(3 * REVIEW_POLL_MS);
    expect(w.asked()).toBe(afterApproval);
    expect(currentFloatingMessage()).toBeNull();
    w.dispose();
  });

  it('is not watched once approved', async () => {
    const w = await watch('approved');
    const atStart = w.asked();
    await w.pass(3 * REVIEW_POLL_MS);
    expect(w.asked()).toBe(atStart);
    expect(currentFloatingMessage()).toBeNull();
    w.dispose();
  });
});
