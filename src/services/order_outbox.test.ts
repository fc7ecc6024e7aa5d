/*
 * Tests the queue of unsent steps over an in-memory store, where a restart is simply a second
 * OrderOutbox built on the same store. Most tests start from three entries, two for order "a" and
 * one for order "b", and run them through a scripted sender. They then check what was sent, what
 * was refused and what is left, both in memory and in the store.
 */
import { captureLog } from '../../test/fakes/log';
import { FakeKeyValueStore } from '../../test/fakes/stores';

import { OrderOutbox, type OutboxEntry, type SendOutcome } from './order_outbox';
import { OUTBOX_KEY } from './storage_keys';

/**
 * Predictable keys in place of random ones. Each call of keys() begins its own count, so a second
 * outbox would hand out key-1 again if it added an entry.
 */
const keys = () => {
  let n = 0;
  return () => `key-${++n}`;
};

const step = (orderId: string, s: string, minute: number) => ({
  orderId,
  step: s,
  pressedAt: new Date(Date.UTC(2026, 11, 16, 9, minute)).toISOString(),
});

/**
 * Each add is awaited, so the keys follow the order of the calls (key-1 to key-3) and the store
 * already holds all three entries when this returns.
 */
async function filled(store = new FakeKeyValueStore()) {
  const outbox = new OrderOutbox(store, keys());
  await outbox.add(step('a', 'picked_up', 1));
  await outbox.add(step('a', 'in_transit', 2));
  await outbox.add({
    ...step('b', 'cancelled', 3),
    reason: 'Клиент отменил заказ',
    photoPath: '/tmp/p.jpg',
  });
  return { store, outbox };
}

/** A sender that answers each entry as scripted, by step, and records what it was given. */
function sender(script: Record<string, SendOutcome['kind']>) {
  const seen: OutboxEntry[] = [];
  const send = async (entry: OutboxEntry): Promise<SendOutcome> => {
    seen.push(entry);
    // A step the script does not name counts as sent, so a test lists only the exceptions.
    const kind = script[entry.step] ?? 'sent';
    return kind === 'refused' ? { kind, failure: new Error('409') } : { kind };
  };
  return { seen, send };
}

describe('OrderOutbox', () => {
  it('keeps its entries, keys and order through a restart', async () => {
    const { store, outbox } = await filled();
    const again = new OrderOutbox(store, keys());
    await again.loaded;
    expect(again.entries).toEqual(outbox.entries);
    expect(again.entries.map((e) => [e.orderId, e.step, e.key])).toEqual([
      ['a', 'picked_up', 'key-1'],
      ['a', 'in_transit', 'key-2'],
      ['b', 'cancelled', 'key-3'],
    ]);
    expect(again.entriesFor('b')[0]).toMatchObject({
      reason: 'Клиент отменил заказ',
      photoPath: '/tmp/p.jpg',
    });
  });

  it('sends in order; a step without an answer holds only its own order, stored', async () => {
    const { store, outbox } = await filled();
    // Gets key-4 and stands behind the cancellation of order b in the list.
    await outbox.add(step('a', 'delivered', 4));
    const first = sender({ in_transit: 'unanswered', cancelled: 'unanswered' });
    // picked_up is sent and leaves; in_transit gets no answer and holds order a; the search then
    // skips delivered and finds the cancellation of b, which is held too. With both orders held
    // the run ends.
    const result = await outbox.flush(first.send);
    // "delivered" of order a waits behind its unsent "in_transit"; order b is tried all the same.
    expect(first.seen.map((e) => e.step)).toEqual(['picked_up', 'in_transit', 'cancelled']);
    expect(result).toMatchObject({ stopped: true, refused: [] });
    expect(result.sent.map((e) => e.key)).toEqual(['key-1']);

    const restarted = new OrderOutbox(store, keys());
    const second = sender({ cancelled: 'refused' });
    // There is no wait for loaded here, because flush itself waits for the stored entries before
    // it looks for the first one.
    const next = await restarted.flush(second.send);
    // The step that got no answer goes again with the same key: the server carries it out once.
    expect(second.seen.map((e) => e.key)).toEqual(['key-2', 'key-3', 'key-4']);
    expect(next.sent.map((e) => e.step)).toEqual(['in_transit', 'delivered']);
    expect(next.refused.map((r) => r.entry.step)).toEqual(['cancelled']);
    expect(restarted.entries).toEqual([]);
    // An emptied queue removes its key from the store instead of writing an empty list.
    expect(store.values.has(OUTBOX_KEY)).toBe(false);
  });

  it('runs one flush at a time; a sender that throws counts as a refusal', async () => {
    const { outbox } = await filled();
    let calls = 0;
    const send = async (): Promise<SendOutcome> => {
      calls++;
      if (calls === 2) throw new Error('unreadable answer');
      return { kind: 'sent' };
    };
    const [a, b] = await Promise.all([outbox.flush(send), outbox.flush(send)]);
    // The second call joins the run under way, so both get the very same result object and three
    // entries cost three sends, not six.
    expect(a).toBe(b);
    expect(calls).toBe(3);
    // The throw on the second call drops in_transit as refused without holding anything, so the
    // cancellation still goes out as call three.
    expect(a.refused.map((r) => r.entry.step)).toEqual(['in_transit']);
  });

  it('forgets everything on an account switch, also in the middle of a run', async () => {
    const { store, outbox } = await filled();
    const seen: string[] = [];
    const run = outbox.flush(async (entry) => {
      seen.push(entry.step);
      // Clearing while the send is out makes the run stale: it stops on return and does not record
      // the entry, although the sender answered "sent".
      await outbox.clear();
      return { kind: 'sent' };
    });
    expect((await run).sent).toEqual([]);
    expect(seen).toEqual(['picked_up']);
    expect(outbox.entries).toEqual([]);
    const restarted = new OrderOutbox(store);
    await restarted.loaded;
    expect(restarted.entries).toEqual([]);
  });

  it('updates one entry in place, and survives an unreadable stored list', async () => {
    const { store, outbox } = await filled();
    // An explicit undefined overwrites the old path in the entry, and JSON leaves such a field
    // out, so it is also gone after the restart.
    await outbox.update('key-3', { photoUrl: 'http://x/u.jpg', photoPath: undefined });
    const restarted = new OrderOutbox(store);
    await restarted.loaded;
    expect(restarted.entriesFor('b')[0]).toMatchObject({ photoUrl: 'http://x/u.jpg' });
    expect(restarted.entriesFor('b')[0].photoPath).toBeUndefined();

    const log = captureLog();
    try {
      // The text lacks its closing brace, so parsing throws. The outbox logs that and starts
      // empty, and loaded still resolves.
      const broken = new OrderOutbox(new FakeKeyValueStore({ [OUTBOX_KEY]: '{"not": "a list"' }));
      await broken.loaded;
      expect(broken.entries).toEqual([]);
      expect(log.lines.some((l) => l.startsWith('Error loading unsent steps: '))).toBe(true);
    } finally {
      log.restore();
    }
  });
});
