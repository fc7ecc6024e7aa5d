import { changeMark, one, sameMark, type ChangeMark, type Db, type Row } from './db';
import type { AccessClaims } from './security';

const MAX_SESSIONS = 10_000;
const COURIER_OF_OPEN_SESSION = `SELECT c.* FROM couriers c JOIN sessions s ON s.user_id = c.user_id
  WHERE c.id = ? AND c.user_id = ? AND s.id = ? AND s.revoked_at IS NULL`;

interface Known {
  mark: ChangeMark;
  courier: Row;
}
const known = new WeakMap<Db, Map<string, Known>>();

function sessionsOf(db: Db): Map<string, Known> {
  let map = known.get(db);
  if (!map) known.set(db, (map = new Map()));
  return map;
}

const keyOf = (claims: AccessClaims) => `${claims.sessionId}|${claims.courierId}|${claims.userId}`;

/**
 * The courier of an open session, or undefined. The row is read again only once any row changed
 * since it was read (a logout, a block, an approval all do), so a courier's run of requests costs
 * one look-up, not one each.
 */
export function sessionCourier(db: Db, claims: AccessClaims): Row | undefined {
  const sessions = sessionsOf(db);
  const key = keyOf(claims);
  const mark = changeMark(db);
  const seen = sessions.get(key);
  if (seen && sameMark(seen.mark, mark)) return seen.courier;
  const courier = one(
    db,
    COURIER_OF_OPEN_SESSION,
    claims.courierId,
    claims.userId,
    claims.sessionId,
  );
  if (!courier) {
    sessions.delete(key);
    return undefined;
  }
  if (sessions.size >= MAX_SESSIONS) sessions.clear();
  sessions.set(key, { mark, courier });
  return courier;
}

/**
 * Runs an update of the session's own courier row; `update` answers the columns it wrote (or
 * undefined when no row matched). When it was the only change since the row was read, the kept row
 * takes those columns, so the courier's next request (the next position report) needs no look-up.
 * Answering the written values instead of the whole row ("RETURNING *") makes a report about half
 * as costly in SQLite.
 */
export function updateOwnCourier(db: Db, claims: AccessClaims, update: () => Row | undefined) {
  const before = changeMark(db);
  const written = update();
  const after = changeMark(db);
  const sessions = sessionsOf(db);
  const key = keyOf(claims);
  const seen = sessions.get(key);
  const onlyThisRow = sameMark({ ...before, own: before.own + 1 }, after);
  if (written && seen && sameMark(seen.mark, before) && onlyThisRow) {
    sessions.set(key, { mark: after, courier: { ...seen.courier, ...written } });
  }
  return written;
}
