// How answers are read, in one place: a payload may sit under "data" (`unwrapData`); a record's
// two spellings are read by its model's fromJson. Readers throw a plain Error for an answer of
// another shape, which the message rules tell from a failed request.
import { isJsonObject, member, unwrapData, type JsonObject } from '../response';

export { isJsonObject, member, unwrapData, type JsonObject };

/** The payload's object member, else the payload itself (`{"order": {...}}` or the bare order). */
export function objectOrSelf(body: unknown, key: string): unknown {
  const payload = unwrapData(body);
  return member(payload, key) ?? payload;
}

/** A list member whose absence (or null) is an empty list; any other non-list is a bad answer. */
export function optionalList(body: unknown, key: string, error: string): unknown[] {
  const list = member(body, key);
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new Error(error);
  return list;
}
