// Couriers whose phone went quiet leave the line: a phone the system killed reports nothing, and
// orders offered to it would wait on nobody. A report or a heartbeat (every 5 minutes while still)
// keeps a courier on; after 15 minutes without either the server switches them off and tells the phone.
import type { FastifyBaseLogger } from 'fastify';
import { iso, type ServerContext } from './context';
import { all, writeTogether } from './db';

export const SILENCE_LIMIT_MS = 15 * 60 * 1000;
const SWEEP_EVERY_MS = 60 * 1000;
/** `couriers.offline_reason` of a courier taken off for silence; also the push message's word. */
export const NO_LOCATION = 'no_location';

/** Takes every silent courier off the line and pushes the news; answers their ids. */
export async function takeSilentOffLine(ctx: Pick<ServerContext, 'db' | 'push' | 'now'>) {
  const now = ctx.now();
  const rows = await writeTogether(ctx.db, () =>
    all(
      ctx.db,
      `UPDATE couriers SET is_online = 0, offline_reason = ?, updated_at = ?
       WHERE is_online = 1 AND COALESCE(last_report_at, updated_at) < ? RETURNING id`,
      NO_LOCATION,
      iso(now),
      iso(new Date(now.getTime() - SILENCE_LIMIT_MS)),
    ),
  );
  const ids = rows.map((row) => String(row.id));
  await Promise.all(
    ids.map((id) => ctx.push.toCourier(id, { type: 'account', offline: NO_LOCATION })),
  );
  return ids;
}

/** Sweeps once a minute until the returned function is called; never keeps the process alive. */
export function watchLine(
  ctx: Pick<ServerContext, 'db' | 'push' | 'now'>,
  log: Pick<FastifyBaseLogger, 'warn'>,
): () => void {
  const timer = setInterval(() => {
    takeSilentOffLine(ctx).catch((err: unknown) => log.warn({ err }, 'Line watch failed'));
  }, SWEEP_EVERY_MS);
  timer.unref();
  return () => clearInterval(timer);
}
