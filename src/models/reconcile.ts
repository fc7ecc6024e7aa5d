// Keeping the record objects a screen already drew when an answer brings the same data, so that
// memoised rows skip their work and holders can tell whether anything changed at all.

const hasOwn = Object.prototype.hasOwnProperty;

/**
 * Whether two records hold the same data: the same class and the same fields, compared all the
 * way down (lists entry by entry, dates by their instant).
 */
export function sameRecord(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((entry, i) => sameRecord(entry, other[i]));
  }
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  return keys.every((key) => hasOwn.call(right, key) && sameRecord(left[key], right[key]));
}

/** `previous` when it holds the same data as `next`, else `next`. */
export function reconcileRecord<T>(previous: T, next: T): T {
  return sameRecord(previous, next) ? previous : next;
}

/**
 * The list `next` in its order, each entry replaced by the earlier entry of the same key when that
 * one holds the same data; `previous` itself when nothing changed, so a holder can skip its notice.
 */
export function reconcileList<L extends readonly unknown[]>(
  previous: L,
  next: L,
  keyOf: (entry: L[number]) => string = (entry) => (entry as { id: string }).id,
): L {
  if (previous.length === 0) return next.length === 0 ? previous : next;
  const byKey = new Map<string, unknown>();
  for (const entry of previous) byKey.set(keyOf(entry), entry);
  let unchanged = previous.length === next.length;
  const out = next.map((entry, i) => {
    const earlier = byKey.get(keyOf(entry));
    const kept = earlier !== undefined && sameRecord(earlier, entry) ? earlier : entry;
    if (kept !== previous[i]) unchanged = false;
    return kept;
  });
  return unchanged ? previous : (out as unknown as L);
}
