import './quiet_sqlite';
import { chmodSync, existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { DatabaseSync, type StatementSync } from 'node:sqlite';

export type Db = DatabaseSync;
/**
 * Columns come back as SQLite holds them: flags are 0 or 1, and times are text.
 */
export type Row = Record<string, string | number | null>;

// Numbered steps; a database remembers the last one applied in PRAGMA user_version.
const MIGRATIONS: string[] = [
  `CREATE TABLE users (
     id TEXT PRIMARY KEY,
     email TEXT NOT NULL UNIQUE,
     password_hash TEXT NOT NULL,
     role TEXT NOT NULL,
     full_name TEXT NOT NULL,
     phone TEXT NOT NULL,
     created_at TEXT NOT NULL
   );
   CREATE TABLE couriers (
     id TEXT PRIMARY KEY,
     user_id TEXT NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
     vehicle_type TEXT,
     license_number TEXT,
     approval_status TEXT NOT NULL DEFAULT 'pending',
     rejection_reason TEXT,
     is_blocked INTEGER NOT NULL DEFAULT 0,
     is_online INTEGER NOT NULL DEFAULT 0,
     current_lat REAL,
     current_lng REAL,
     rating REAL NOT NULL DEFAULT 0,
     document_urls TEXT,
     created_at TEXT NOT NULL,
     updated_at TEXT NOT NULL
   );
   CREATE TABLE vendors (
     id TEXT PRIMARY KEY, name TEXT NOT NULL, address TEXT NOT NULL, phone TEXT,
     lat REAL NOT NULL, lng REAL NOT NULL
   );
   CREATE TABLE customers (
     id TEXT PRIMARY KEY, full_name TEXT NOT NULL, phone TEXT NOT NULL
   );
   CREATE TABLE products (
     id TEXT PRIMARY KEY, vendor_id TEXT NOT NULL REFERENCES vendors(id) ON DELETE CASCADE,
     name TEXT NOT NULL, price REAL NOT NULL
   );
   CREATE TABLE orders (
     id TEXT PRIMARY KEY,
     customer_id TEXT NOT NULL REFERENCES customers(id),
     vendor_id TEXT NOT NULL REFERENCES vendors(id),
     courier_id TEXT REFERENCES couriers(id),
     status TEXT NOT NULL,
     delivery_address TEXT NOT NULL,
     delivery_lat REAL NOT NULL,
     delivery_lng REAL NOT NULL,
     subtotal REAL NOT NULL,
     delivery_fee REAL NOT NULL,
     discount_amount REAL NOT NULL DEFAULT 0,
     promo_code TEXT,
     total REAL NOT NULL,
     payment_method TEXT NOT NULL,
     payment_status TEXT NOT NULL,
     estimated_delivery_time TEXT,
     cancel_reason TEXT,
     cancel_photo_url TEXT,
     created_at TEXT NOT NULL,
     updated_at TEXT NOT NULL,
     delivered_at TEXT
   );
   CREATE INDEX orders_courier ON orders(courier_id, status);
   CREATE TABLE order_items (
     id TEXT PRIMARY KEY,
     order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
     product_id TEXT NOT NULL,
     product_name TEXT NOT NULL,
     product_price REAL NOT NULL,
     quantity INTEGER NOT NULL,
     subtotal REAL NOT NULL
   );
   CREATE TABLE order_declines (
     order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
     courier_id TEXT NOT NULL REFERENCES couriers(id) ON DELETE CASCADE,
     PRIMARY KEY (order_id, courier_id)
   );
   CREATE TABLE messages (
     id TEXT PRIMARY KEY,
     order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
     sender_id TEXT NOT NULL,
     sender_role TEXT NOT NULL,
     message_type TEXT NOT NULL,
     content TEXT NOT NULL,
     media_url TEXT,
     is_read INTEGER NOT NULL DEFAULT 0,
     created_at TEXT NOT NULL,
     seq INTEGER NOT NULL
   );
   CREATE INDEX messages_order ON messages(order_id, seq);
   CREATE TABLE withdrawals (
     id TEXT PRIMARY KEY,
     courier_id TEXT NOT NULL REFERENCES couriers(id) ON DELETE CASCADE,
     amount REAL NOT NULL,
     payment_method TEXT NOT NULL,
     payment_details TEXT NOT NULL,
     status TEXT NOT NULL,
     admin_note TEXT,
     created_at TEXT NOT NULL,
     updated_at TEXT NOT NULL
   );
   CREATE TABLE sessions (
     id TEXT PRIMARY KEY,
     user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     created_at TEXT NOT NULL,
     revoked_at TEXT
   );
   CREATE TABLE refresh_tokens (
     token_hash TEXT PRIMARY KEY,
     session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
     expires_at TEXT NOT NULL,
     used_at TEXT
   );
   CREATE TABLE reset_codes (
     id TEXT PRIMARY KEY,
     user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     code_hash TEXT NOT NULL,
     expires_at TEXT NOT NULL,
     used_at TEXT,
     attempts INTEGER NOT NULL DEFAULT 0
   );
   CREATE TABLE uploads (
     id TEXT PRIMARY KEY,
     user_id TEXT NOT NULL,
     stored_name TEXT NOT NULL UNIQUE,
     mime_type TEXT NOT NULL,
     size INTEGER NOT NULL,
     kind TEXT NOT NULL,
     created_at TEXT NOT NULL
   );`,
  // Reset limits count across codes, so their events outlive the (deleted) codes.
  `CREATE INDEX reset_codes_user ON reset_codes(user_id);
   CREATE TABLE reset_events (
     user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     kind TEXT NOT NULL,
     at TEXT NOT NULL
   );
   CREATE INDEX reset_events_user ON reset_events(user_id, kind, at);
   CREATE INDEX uploads_user ON uploads(user_id, created_at);`,
  // Beside orders_courier (which also finds the waiting orders: no courier, a waiting status):
  // history pages in their order, earnings from the index alone, an order's lines, declines,
  // payouts and a user's sessions and reset codes.
  `CREATE INDEX orders_finished ON orders(courier_id, COALESCE(delivered_at, updated_at) DESC, id)
     WHERE status IN ('delivered', 'cancelled');
   CREATE INDEX orders_delivered ON orders(courier_id, delivered_at, id, delivery_fee)
     WHERE status = 'delivered';
   CREATE INDEX order_items_order ON order_items(order_id);
   CREATE INDEX order_declines_courier ON order_declines(courier_id, order_id);
   CREATE INDEX withdrawals_courier ON withdrawals(courier_id, status);
   CREATE INDEX sessions_user ON sessions(user_id);`,
  `CREATE TABLE push_tokens (
     courier_id TEXT PRIMARY KEY REFERENCES couriers(id) ON DELETE CASCADE,
     token TEXT NOT NULL,
     platform TEXT NOT NULL,
     updated_at TEXT NOT NULL
   );
   CREATE INDEX push_tokens_token ON push_tokens(token);`,
  // When the courier was last heard (a report, a heartbeat, a switch), and why the server itself
  // took them off the line.
  `ALTER TABLE couriers ADD COLUMN last_report_at TEXT;
   ALTER TABLE couriers ADD COLUMN offline_reason TEXT;`,
];

export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  const db = new DatabaseSync(path);
  try {
    // A damaged file stops the start here instead of failing route by route later.
    const check = db.prepare('PRAGMA quick_check').all() as Row[];
    const verdict = check.map((row) => String(Object.values(row)[0])).join('; ');
    if (verdict !== 'ok') throw new Error(`the database ${path} is damaged: ${verdict}`);
    db.exec('PRAGMA foreign_keys = ON');
    // With the write-ahead log, NORMAL stays consistent after a crash and spares a disk flush per write.
    if (path !== ':memory:') db.exec('PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL');
    migrate(db);
  } catch (e) {
    db.close();
    throw e;
  }
  if (path !== ':memory:') {
    for (const file of [path, `${path}-wal`, `${path}-shm`])
      if (existsSync(file)) chmodSync(file, 0o600);
  }
  return db;
}

/**
 * The stored version is also the index of the next step: a new database has 0 and runs everything,
 * one at 1 runs only MIGRATIONS[1] and ends at 2. New steps therefore go at the end, and changing
 * an applied one has no effect on existing databases.
 */
function migrate(db: Db): void {
  const current = Number((db.prepare('PRAGMA user_version').get() as Row).user_version);
  for (let step = current; step < MIGRATIONS.length; step++) {
    transaction(db, () => {
      db.exec(MIGRATIONS[step]);
      db.exec(`PRAGMA user_version = ${step + 1}`);
    });
  }
}

// Rolled-back changes still count in total_changes, so a rollback moves the change mark too.
const rollbacks = new WeakMap<Db, number>();

export function transaction<T>(db: Db, work: () => T): T {
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (e) {
    // The failure that broke the transaction is the one worth reporting, not the rollback's.
    try {
      db.exec('ROLLBACK');
    } catch {
      // SQLite has already rolled back (a full disk, a busy database).
    }
    rollbacks.set(db, (rollbacks.get(db) ?? 0) + 1);
    throw e;
  }
}

interface Queued {
  work: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}
const queues = new WeakMap<Db, Queued[]>();

/**
 * Runs a small write together with the others asked for in the same turn of the event loop, in one
 * transaction: each is answered only once it is committed, but a burst pays for one commit, not one
 * each. A failing write fails alone (the batch is then written one by one).
 */
export function writeTogether<T>(db: Db, work: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let queue = queues.get(db);
    if (!queue) queues.set(db, (queue = []));
    queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
    if (queue.length === 1) setImmediate(() => commitQueue(db));
  });
}

function commitQueue(db: Db): void {
  const batch = queues.get(db) ?? [];
  queues.set(db, []);
  if (!db.isOpen) {
    for (const item of batch) item.reject(new Error('The database is closed'));
    return;
  }
  let results: unknown[];
  try {
    results = transaction(db, () => batch.map((item) => item.work()));
  } catch {
    for (const item of batch) {
      try {
        item.resolve(transaction(db, item.work));
      } catch (error) {
        item.reject(error);
      }
    }
    return;
  }
  batch.forEach((item, i) => item.resolve(results[i]));
}

// Each text is compiled once per connection; the statements live as long as the connection.
const statements = new WeakMap<Db, Map<string, StatementSync>>();
const MAX_STATEMENTS = 500;

export function statement(db: Db, sql: string): StatementSync {
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map()));
  // The texts are the code's own, so the cache stays small; the bound is only a backstop.
  if (cache.size >= MAX_STATEMENTS && !cache.has(sql)) cache.clear();
  let prepared = cache.get(sql);
  if (!prepared) cache.set(sql, (prepared = db.prepare(sql)));
  return prepared;
}

export function one(db: Db, sql: string, ...params: (string | number | null)[]): Row | undefined {
  return statement(db, sql).get(...params) as Row | undefined;
}

export function all(db: Db, sql: string, ...params: (string | number | null)[]): Row[] {
  return statement(db, sql).all(...params) as Row[];
}

export function run(db: Db, sql: string, ...params: (string | number | null)[]): number {
  return Number(statement(db, sql).run(...params).changes);
}

// How long another process's write may go unseen by changeMark; asking costs file locks, so it is
// asked a few times a second instead of on every request. This process's own writes count at once.
export const OTHER_WRITERS_CHECK_MS = 250;

export interface ChangeMark {
  /** Rows this connection changed since it opened (total_changes). */
  own: number;
  /** Moves when another connection commits (data_version). */
  others: number;
  /** Transactions rolled back on this connection. */
  rollbacks: number;
}

const otherWriters = new WeakMap<Db, { version: number; checkedAt: number }>();

/** Where the data stands: equal marks mean no row changed in between. */
export function changeMark(db: Db, now = Date.now()): ChangeMark {
  let others = otherWriters.get(db);
  if (!others || now - others.checkedAt >= OTHER_WRITERS_CHECK_MS) {
    const version = Number(one(db, 'PRAGMA data_version')!.data_version);
    otherWriters.set(db, (others = { version, checkedAt: now }));
  }
  return {
    own: Number(one(db, 'SELECT total_changes() AS n')!.n),
    others: others.version,
    rollbacks: rollbacks.get(db) ?? 0,
  };
}

export const sameMark = (a: ChangeMark | undefined, b: ChangeMark) =>
  a !== undefined && a.own === b.own && a.others === b.others && a.rollbacks === b.rollbacks;

/**
 * A table name cannot be a bound parameter and goes into the SQL as it is, so it must be a name
 * fixed in code.
 */
export function countRows(db: Db, table: string): number {
  return Number((db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as Row).n);
}
