import type { ChatMessage } from '@/models/chat_message';
import { readMessage, unreadFromCustomer } from '@/models/chat_message';
import { log } from '@/platform/log';
import type { KeyValueStore } from '@/platform/key_value_store/port';
import type { ApiClient } from '@/services/api_client';
import { fetchMessages, type ChatSnapshot } from '@/services/courier_api';
import { failureText } from '@/services/error_messages';
import { CHAT_READ_KEY } from '@/services/storage_keys';

import { CourierDataHolder } from './courier_data_holder';
import { keyValueStore as platformKeyValueStore } from '@/platform/key_value_store';

export interface ChatUnreadDeps {
  api?: Pick<ApiClient, 'get'>;
  store?: KeyValueStore;
}

/**
 * Customer messages the courier has not seen, per active order. The server counts a message read
 * as soon as the chat is fetched, so what the courier has seen is kept here, through restarts.
 */
export class ChatUnreadProvider extends CourierDataHolder {
  private readonly _storeDep?: KeyValueStore;
  private _unread = new Map<string, number>();
  /** The last answer per order: a refresh asks only whether it changed. */
  private _read = new Map<string, ChatSnapshot>();
  private _lastRead: Record<string, string> = {};
  private _openChat: string | null = null;
  private _loaded: Promise<void> | null = null;

  constructor(deps: ChatUnreadDeps = {}) {
    super(deps.api);
    this._storeDep = deps.store;
  }

  unreadCount(orderId: string): number {
    return this._unread.get(orderId) ?? 0;
  }

  /** Unread counts by order; a new map only when a count changed, so screens can select it. */
  get counts(): ReadonlyMap<string, number> {
    return this._unread;
  }

  private _setCount(orderId: string, count: number): void {
    const next = new Map(this._unread);
    if (count === 0) next.delete(orderId);
    else next.set(orderId, count);
    this._unread = next;
  }

  /** Reads the chats of the orders the courier carries (not the one open on screen). */
  async refresh(orderIds: readonly string[]): Promise<void> {
    await this._load();
    const wanted = new Set(orderIds);
    let changed = this._dropAllBut(wanted);
    for (const orderId of wanted) {
      if (orderId === this._openChat) continue;
      const claim = this._scope.claim();
      try {
        const known = this._read.get(orderId);
        const read = await fetchMessages(this._api, orderId, known);
        // Another courier signed in meanwhile: this answer is not theirs.
        if (!claim.current) return;
        if (read === known) continue;
        this._read.set(orderId, read);
        changed = this._apply(orderId, read.messages.map(readMessage)) || changed;
      } catch (e) {
        log(`Error reading chat ${orderId.slice(0, 8)}: ${failureText(e)}`);
      }
    }
    if (changed) this.notifyListeners();
  }

  /** The chat of this order is on screen (null: none is); what it shows counts as seen. */
  setOpenChat(orderId: string | null): void {
    this._openChat = orderId;
  }

  /** The open chat showed these messages: all of them are seen. */
  async markSeen(orderId: string, messages: readonly ChatMessage[]): Promise<void> {
    await this._load();
    const last = messages.at(-1);
    const hadUnread = this.unreadCount(orderId) > 0;
    if (hadUnread) this._setCount(orderId, 0);
    if (last && this._lastRead[orderId] !== last.key) {
      this._lastRead = { ...this._lastRead, [orderId]: last.key };
      await this._save();
    }
    if (hadUnread) this.notifyListeners();
  }

  protected _forgetCourier(): void {
    this._unread = new Map();
    this._read = new Map();
    this._lastRead = {};
    this._openChat = null;
    this._loaded = Promise.resolve();
    void this._store.remove(CHAT_READ_KEY).catch(() => {});
    this.notifyListeners();
  }

  private _apply(orderId: string, messages: readonly ChatMessage[]): boolean {
    const count = unreadFromCustomer(messages, this._lastRead[orderId]);
    if (count === this.unreadCount(orderId)) return false;
    this._setCount(orderId, count);
    return true;
  }

  // Orders no longer carried take their counts and markers with them.
  private _dropAllBut(wanted: ReadonlySet<string>): boolean {
    let changed = false;
    for (const id of [...this._read.keys()]) if (!wanted.has(id)) this._read.delete(id);
    for (const id of [...this._unread.keys()]) {
      if (wanted.has(id)) continue;
      this._setCount(id, 0);
      changed = true;
    }
    const kept = Object.entries(this._lastRead).filter(([id]) => wanted.has(id));
    if (kept.length !== Object.keys(this._lastRead).length) {
      this._lastRead = Object.fromEntries(kept);
      void this._save();
    }
    return changed;
  }

  private _load(): Promise<void> {
    this._loaded ??= this._store.getString(CHAT_READ_KEY).then(
      (text) => {
        const parsed: unknown = text ? JSON.parse(text) : {};
        if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed))
          this._lastRead = Object.fromEntries(
            Object.entries(parsed).filter(([, v]) => typeof v === 'string'),
          ) as Record<string, string>;
      },
      (e) => log(`Error reading seen chat messages: ${failureText(e)}`),
    );
    return this._loaded.catch(() => {});
  }

  private async _save(): Promise<void> {
    try {
      await this._store.setString(CHAT_READ_KEY, JSON.stringify(this._lastRead));
    } catch (e) {
      log(`Error keeping seen chat messages: ${failureText(e)}`);
    }
  }

  private get _store(): KeyValueStore {
    return this._storeDep ?? platformKeyValueStore;
  }
}
