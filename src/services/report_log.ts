import type { Clock } from '@/platform/clock';
import { systemClock } from '@/platform/clock';
import type { KeyValueStore } from '@/platform/key_value_store/port';
import { log } from '@/platform/log';
import { failureText } from '@/services/error_messages';
import { LAST_REPORT_KEY } from '@/services/storage_keys';
import { keyValueStore as platformKeyValueStore } from '@/platform/key_value_store';

/** Positions stopped for longer than this while online are told at the next start. */
export const TRACKING_GAP_MS = 2 * 60 * 1000;
// A report comes every few seconds while moving: the kept time moves on at most this often.
const KEEP_EVERY_MS = 20 * 1000;

export interface TrackingGap {
  from: number;
  to: number;
}

export interface ReportLogDeps {
  store?: KeyValueStore;
  clock?: Clock;
}

/**
 * The time of the last position report the server accepted, kept on the phone: the system may kill
 * the app while the courier is online, and the next start tells how long positions stopped.
 */
export class ReportLog {
  private readonly _deps: ReportLogDeps;
  private readonly _clock: Clock;
  private _kept: number | null = null;

  constructor(deps: ReportLogDeps = {}) {
    this._deps = deps;
    this._clock = deps.clock ?? systemClock;
  }

  /** An accepted report at `at`. */
  note(at: number): void {
    if (this._kept !== null && at - this._kept < KEEP_EVERY_MS) return;
    this._kept = at;
    this._store.setString(LAST_REPORT_KEY, String(at)).catch((e: unknown) => {
      log(`Error keeping the last report time: ${failureText(e)}`);
    });
  }

  /** The gap from the kept report until now, when longer than `TRACKING_GAP_MS`. */
  async gapUntilNow(): Promise<TrackingGap | null> {
    let text: string | null;
    try {
      text = await this._store.getString(LAST_REPORT_KEY);
    } catch (e) {
      log(`Error reading the last report time: ${failureText(e)}`);
      return null;
    }
    const from = Number(text);
    const to = this._clock.now();
    if (!text || !Number.isFinite(from) || to - from <= TRACKING_GAP_MS) return null;
    return { from, to };
  }

  /** Off the line: the next start has nothing to tell. */
  forget(): void {
    this._kept = null;
    this._store.remove(LAST_REPORT_KEY).catch(() => {});
  }

  // The device store loads on first use, so tests that inject fakes never pull in native modules.
  private get _store(): KeyValueStore {
    return (this._deps.store ??= platformKeyValueStore);
  }
}
