/*
 * Checks that records with equal data count as the same and that lists hand back the objects
 * already held. copyOf gives equal data in new objects, so toBe can show which of the two came
 * back. Written-out cases cover single differences, moves and removals; fast-check generates the
 * others.
 */
import * as fc from 'fast-check';

import { earnings, order } from '../../test/arbitraries/records';
import { Order } from './order';
import { reconcileList, reconcileRecord, sameRecord } from './reconcile';

// A copy read back from the record's own JSON: equal data in new objects, as a fresh answer brings.
const copyOf = (o: Order) => Order.fromJson(o.toJson());

describe('sameRecord', () => {
  it('holds for a record and its copy, all the way down', () => {
    fc.assert(
      fc.property(order, (o) => {
        expect(sameRecord(o, copyOf(o))).toBe(true);
      }),
    );
    fc.assert(
      fc.property(earnings, (e) => expect(sameRecord(e, reconcileRecord(e, e))).toBe(true)),
    );
  });

  it.each([
    ['a shown field', { status: 'picked_up' }],
    ['a nested field', { vendor: { id: 'v-1', name: 'Другой' } }],
    ['an entry of a nested list', { items: [{ id: 'i-1', product_name: 'Плов', quantity: 3 }] }],
    ['a date', { updated_at: '2026-06-01T08:06:00Z' }],
  ])('fails when %s differs', (_, change) => {
    // Both dates are given because a missing one takes the time of reading, and two reads could
    // then differ by themselves.
    const base = {
      id: 'o-1',
      status: 'ready',
      vendor: { id: 'v-1', name: 'Рохат' },
      items: [{ id: 'i-1', product_name: 'Плов', quantity: 2 }],
      created_at: '2026-06-01T08:00:00Z',
      updated_at: '2026-06-01T08:05:00Z',
    };
    const a = Order.fromJson(base);
    // The unchanged pair is checked first, so the false below can come only from the change.
    expect(sameRecord(a, Order.fromJson(base))).toBe(true);
    expect(sameRecord(a, Order.fromJson({ ...base, ...change }))).toBe(false);
  });

  it('tells apart values of other kinds and classes', () => {
    expect(sameRecord(new Date(5), new Date(5))).toBe(true);
    expect(sameRecord(new Date(5), 5)).toBe(false);
    // The key counts differ, 1 against 2, even though reading b gives undefined on both sides.
    expect(sameRecord({ a: 1 }, { a: 1, b: undefined })).toBe(false);
    expect(sameRecord([1, 2], { 0: 1, 1: 2 })).toBe(false);
    expect(sameRecord(NaN, NaN)).toBe(true);
  });
});

describe('reconcileList', () => {
  // Ids are unique because reconcileList finds earlier entries by id, and of two with one id its
  // map would keep only the last.
  const list = fc.uniqueArray(order, { selector: (o) => o.id, maxLength: 6 });

  it('gives back the earlier list itself when an answer brings the same data', () => {
    fc.assert(
      fc.property(list, (previous) => {
        expect(reconcileList(previous, previous.map(copyOf))).toBe(previous);
      }),
    );
  });

  it('keeps the objects of unchanged entries and takes the new ones, in the answer’s order', () => {
    fc.assert(
      fc.property(list, order, fc.nat(), (previous, added, seed) => {
        fc.pre(!previous.some((o) => o.id === added.id));
        const fresh = previous.map(copyOf);
        // The remainder keeps the index inside the list: seed 7 with 3 entries gives 1. An empty
        // list gives -1, so nothing is changed.
        const changedAt = previous.length > 0 ? seed % previous.length : -1;
        if (changedAt >= 0)
          fresh[changedAt] = copyOf(
            new Order({ ...fresh[changedAt], status: `${fresh[changedAt].status}!` }),
          );
        // Reversing puts the added order last and moves the others, so matching by place would
        // fail where matching by id works.
        const next = [added, ...fresh].reverse();
        const result = reconcileList(previous, next);
        expect(result).not.toBe(previous);
        expect(result.map((o) => o.id)).toEqual(next.map((o) => o.id));
        result.forEach((o, i) => {
          const earlier = previous.find((p) => p.id === o.id);
          // The added order has no earlier object and the altered one no longer matches its own,
          // so both must come from next.
          const changed = earlier === undefined || earlier.id === previous[changedAt]?.id;
          expect(o).toBe(changed ? next[i] : earlier);
        });
      }),
    );
  });

  it('gives a new list when entries only moved or one left', () => {
    const [a, b] = [Order.fromJson({ id: 'a' }), Order.fromJson({ id: 'b' })];
    // The copies carry the dates of a and b through their JSON, so only the places differ; the
    // list is new but its entries are the old objects.
    const moved = reconcileList([a, b], [copyOf(b), copyOf(a)]);
    expect(moved).toEqual([b, a]);
    expect(moved[0]).toBe(b);
    expect(reconcileList([a, b], [copyOf(a)])).toEqual([a]);
    expect(reconcileList([a, b], [])).toEqual([]);
  });
});
