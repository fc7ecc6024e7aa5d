import type { KeyValueStore } from '@/platform/key_value_store/port';
import { log } from '@/platform/log';

import { failureText } from './error_messages';
import { OUTBOX_KEY } from './storage_keys';

/** The cancellation, next to the status steps of the courier's flow. */
export const CANCEL_STEP = 'cancelled';

/** One step the courier took that the server has not confirmed yet. */
export interface OutboxEntry {
  orderId: string;
  /** "picked_up", "in_transit", "delivered" or "cancelled". */
  step: string;
  /** A cancellation's reason. */
  reason?: string;
  /** A cancellation's proof as an address the server takes ("https://…" or "local://…"). */
  photoUrl?: string;
  /** A cancellation's proof still to be uploaded: the local file. */
  photoPath?: string;
  /** When the courier pressed it (ISO). */
  pressedAt: string;
  /** Sent as "Idempotency-Key": the server carries a step out once however often it arrives. */
  key: string;
}

/**
 * The proof's address when its upload was refused or answered none: the picker's path as given. The
 * web's picker hands over the picture itself as a data: URL, which is no address; only its type is kept.
 */
export function proofFallbackAddress(path: string): string {
  if (path.startsWith('data:')) return 'local://' + path.slice(0, Math.max(5, path.search(/[;,]/)));
  return 'local://' + path;
}

export type NewOutboxEntry = Omit<OutboxEntry, 'key'>;

/** What became of one attempt: gone from the outbox, or kept for the next connection. */
export type SendOutcome =
  { kind: 'sent' } | { kind: 'refused'; failure: unknown } | { kind: 'unanswered' };

export interface FlushResult {
  sent: OutboxEntry[];
  refused: { entry: OutboxEntry; failure: unknown }[];
  /** True when an entry got no answer: it and the later steps of its order wait for the next try. */
  stopped: boolean;
}

export type KeyMaker = () => string;

/** A key no other step of this phone will carry. */
export const newIdempotencyKey: KeyMaker = () => {
  const c = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (typeof c?.randomUUID === 'function') return c.randomUUID();
  const part = () =>
    Math.floor(Math.random() * 0x1_0000_0000)
      .toString(16)
      .padStart(8, '0');
  return `${Date.now().toString(16)}-${part()}-${part()}-${part()}`;
};

function isEntry(value: unknown): value is OutboxEntry {
  if (typeof value !== 'object' || value === null) return false;
  const e = value as Record<string, unknown>;
  const optionalText = (k: string) => e[k] === undefined || typeof e[k] === 'string';
  return (
    typeof e.orderId === 'string' &&
    typeof e.step === 'string' &&
    typeof e.pressedAt === 'string' &&
    typeof e.key === 'string' &&
    optionalText('reason') &&
    optionalText('photoUrl') &&
    optionalText('photoPath')
  );
}

/**
 * The durable queue of steps taken without an answer from the server. Entries leave it in the order
 * they came, one at a time; each write replaces the stored list, so the queue survives a restart.
 */
export class OrderOutbox {
  private _entries: OutboxEntry[] = [];
  private _flushing: Promise<FlushResult> | null = null;
  private _writes: Promise<void> = Promise.resolve();
  private _generation = 0;
  private readonly _loaded: Promise<void>;

  constructor(
    private readonly _store: KeyValueStore,
    private readonly _newKey: KeyMaker = newIdempotencyKey,
  ) {
    this._loaded = this._load();
  }

  /** Settles once the stored entries have been read. */
  get loaded(): Promise<void> {
    return this._loaded;
  }

  get entries(): readonly OutboxEntry[] {
    return this._entries;
  }

  get isFlushing(): boolean {
    return this._flushing !== null;
  }

  /** The unsent steps of one order, oldest first. */
  entriesFor(orderId: string): OutboxEntry[] {
    return this._entries.filter((e) => e.orderId === orderId);
  }

  async add(entry: NewOutboxEntry): Promise<OutboxEntry> {
    await this._loaded;
    const full: OutboxEntry = { ...entry, key: this._newKey() };
    this._entries = [...this._entries, full];
    await this._save();
    return full;
  }

  async update(key: string, patch: Partial<Omit<OutboxEntry, 'key'>>): Promise<void> {
    await this._loaded;
    this._entries = this._entries.map((e) => (e.key === key ? { ...e, ...patch } : e));
    await this._save();
  }

  /** Forgets every entry (another courier logged in). */
  async clear(): Promise<void> {
    await this._loaded;
    this._generation++;
    this._entries = [];
    await this._save();
  }

  /**
   * Sends the entries in order through `send`, one at a time. A sent or refused entry leaves the
   * outbox; one without an answer stays and holds the later steps of its own order, not those of
   * other orders. A run asked for while one is under way joins it.
   */
  flush(send: (entry: OutboxEntry) => Promise<SendOutcome>): Promise<FlushResult> {
    if (this._flushing) return this._flushing;
    const run = this._flush(send).finally(() => {
      this._flushing = null;
    });
    this._flushing = run;
    return run;
  }

  private async _flush(send: (entry: OutboxEntry) => Promise<SendOutcome>): Promise<FlushResult> {
    await this._loaded;
    const generation = this._generation;
    const result: FlushResult = { sent: [], refused: [], stopped: false };
    const held = new Set<string>();
    for (;;) {
      const entry = this._entries.find((e) => !held.has(e.orderId));
      if (!entry || generation !== this._generation) return result;
      let outcome: SendOutcome;
      try {
        outcome = await send(entry);
      } catch (e) {
        outcome = { kind: 'refused', failure: e };
      }
      // An account switch meanwhile: the entry belongs to nobody now.
      if (generation !== this._generation) return result;
      if (outcome.kind === 'unanswered') {
        result.stopped = true;
        held.add(entry.orderId);
        continue;
      }
      this._entries = this._entries.filter((e) => e.key !== entry.key);
      await this._save();
      if (outcome.kind === 'sent') result.sent.push(entry);
      else result.refused.push({ entry, failure: outcome.failure });
    }
  }

  private async _load(): Promise<void> {
    try {
      const text = await this._store.getString(OUTBOX_KEY);
      if (text === null) return;
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) throw new Error('The stored outbox is not a list');
      // Entries added before the read finished stay behind the stored ones.
      this._entries = [...decoded.filter(isEntry), ...this._entries];
    } catch (e) {
      log(`Error loading unsent steps: ${failureText(e)}`);
    }
  }

  // Writes run one after the other, each with the list as it is then, so the last write wins.
  private _save(): Promise<void> {
    const write = this._writes.then(async () => {
      try {
        if (this._entries.length === 0) await this._store.remove(OUTBOX_KEY);
        else await this._store.setString(OUTBOX_KEY, JSON.stringify(this._entries));
      } catch (e) {
        log(`Error saving unsent steps: ${failureText(e)}`);
      }
    });
    this._writes = write;
    return write;
  }
}
