import './quiet_sqlite';
import { chmodSync, existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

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
];

/**
 * Returns a database that is checked and migrated, or throws. ":memory:" skips the steps that
 * concern files: the directory, WAL and the permissions.
 */
export function openDatabase(path: string): Db {
  // The mode applies to directories created here; an existing one keeps its own permissions.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  const db = new DatabaseSync(path);
  try {
    // A damaged file stops the start here instead of failing route by route later.
    const check = db.prepare('PRAGMA quick_check').all() as Row[];
    // quick_check answers a single row "ok" for a sound file and otherwise one row per problem, so
    // joining the rows gives either exactly "ok" or the whole list for the error.
    const verdict = check.map((row) => String(Object.values(row)[0])).join('; ');
    if (verdict !== 'ok') throw new Error(`the database ${path} is damaged: ${verdict}`);
    // Foreign keys are a setting of the connection, not of the file, and SQLite ignores a change
    // to it inside a transaction, so this stands before migrate. The ON DELETE CASCADE rules
    // depend on it.
    db.exec('PRAGMA foreign_keys = ON');
    if (path !== ':memory:') db.exec('PRAGMA journal_mode = WAL');
    migrate(db);
  } catch (e) {
    // The caller gets no handle when opening fails, so the connection has to be closed here.
    db.close();
    throw e;
  }
  if (path !== ':memory:') {
    // Runs after the migrations because WAL mode keeps recent writes and its index in these two
    // side files, which hold data as the main file does. They may be absent, hence the existence
    // check.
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

/**
 * Runs the work and commits, or rolls back and rethrows. The work must be synchronous: with an
 * async function, COMMIT would run before anything after its first await.
 */
export function transaction<T>(db: Db, work: () => T): T {
  // IMMEDIATE takes the write lock at the start, so reads inside the work cannot be outdated by
  // another connection's write before its own. SQLite refuses a BEGIN within a transaction, so
  // calls cannot be nested.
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
    throw e;
  }
}

/**
 * Gives the first row, or undefined when nothing matches.
 */
export function one(db: Db, sql: string, ...params: (string | number | null)[]): Row | undefined {
  return db.prepare(sql).get(...params) as Row | undefined;
}

export function all(db: Db, sql: string, ...params: (string | number | null)[]): Row[] {
  return db.prepare(sql).all(...params) as Row[];
}

/**
 * Returns the number of rows the statement touched. An UPDATE counts matched rows even if their
 * values stay the same, so 0 means that no row met the condition.
 */
export function run(db: Db, sql: string, ...params: (string | number | null)[]): number {
  return Number(db.prepare(sql).run(...params).changes);
}

/**
 * A table name cannot be a bound parameter and goes into the SQL as it is, so it must be a name
 * fixed in code.
 */
export function countRows(db: Db, table: string): number {
  return Number((db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as Row).n);
}
