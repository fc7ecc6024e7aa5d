import type { Clock } from '@/platform/clock';
import { systemClock } from '@/platform/clock';
import type { KeyValueStore } from '@/platform/key_value_store/port';
import type { Position } from '@/platform/location/port';
import { log } from '@/platform/log';
import { cashToCollect, type Order } from '@/models/order';
import {
  addDelivery,
  addReport,
  dayFigures,
  EMPTY_LOG,
  endShift,
  pruneShifts,
  shiftFigures,
  shiftLogFromJson,
  shiftLogToJson,
  startShift,
  type ShiftFigures,
  type ShiftLog,
} from '@/models/shift_record';
import { failureText } from '@/services/error_messages';
import { LocationService } from '@/services/location_service';
import { SHIFT_LOG_KEY } from '@/services/storage_keys';
import { ChangeNotifier } from '@/utils/change_notifier';

import { courierSession, CourierScope } from './courier_session';
import { keyValueStore as platformKeyValueStore } from '@/platform/key_value_store';

/** Reports are many: the distance they add is written at most this often (the rest is written at once). */
const REPORT_WRITE_MS = 60_000;

/** The online status as this holder follows it. */
export interface OnlineStatus {
  readonly isOnline: boolean;
  /** False until the server's status (or a switch) is known for this login. */
  readonly isStatusKnown: boolean;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export interface ShiftProviderDeps {
  store?: KeyValueStore;
  clock?: Clock;
  reports?: Pick<LocationService, 'onReportAccepted'>;
}

/**
 * The courier's own record of shifts, on the phone only: it follows the online status, the
 * accepted position reports and the deliveries; a shift that ends while the app watches is kept
 * for the "Смена завершена" sheet.
 */
export class ShiftProvider extends ChangeNotifier {
  private _log: ShiftLog = EMPTY_LOG;
  private _finished: ShiftFigures | null = null;
  private readonly _clock: Clock;
  private _storeDep?: KeyValueStore;
  private _status: OnlineStatus | null = null;
  private _wasOnline = false;
  private _changes: Promise<void>;
  private _lastWrite = 0;
  private _epoch = 0;
  private readonly _scope = new CourierScope(() => this._forget());
  private readonly _unsubscribe: (() => void)[] = [];
  /** Settles when the stored record has been read. */
  readonly loaded: Promise<void>;

  constructor(deps: ShiftProviderDeps = {}) {
    super();
    this._storeDep = deps.store;
    this._clock = deps.clock ?? systemClock;
    this.loaded = this._load();
    this._changes = this.loaded;
    const reports = deps.reports ?? LocationService.instance;
    this._unsubscribe.push(reports.onReportAccepted((p) => this._onReport(p)));
    // Logging out ends the shift as going offline does.
    this._unsubscribe.push(
      courierSession.subscribe(() => {
        if (courierSession.state === 'signedOut') this._change((l, now) => endShift(l, now));
      }),
    );
  }

  /** Follows the online status: online starts a shift (or goes on with one), offline ends it. */
  follow(status: OnlineStatus): void {
    if (this._status) return;
    this._status = status;
    const onChange = () => this._onStatus(status);
    status.addListener(onChange);
    this._unsubscribe.push(() => status.removeListener(onChange));
    onChange();
  }

  get log(): ShiftLog {
    return this._log;
  }

  /** The figures of the current calendar day. */
  today(now: number = this._clock.now()): ShiftFigures {
    return dayFigures(this._log, now);
  }

  /** The shift the courier has just ended, for its summary; null once the courier has seen it. */
  get finishedShift(): ShiftFigures | null {
    return this._finished;
  }

  dismissFinishedShift(): void {
    if (!this._finished) return;
    this._finished = null;
    this.notifyListeners();
  }

  /** The server took the delivery of this order, pressed at `at`. */
  recordDelivery(order: Order, at: number = this._clock.now()): void {
    const cash = cashToCollect(order) ?? 0;
    this._change((l) => addDelivery(l, { orderId: order.id, at, fee: order.deliveryFee, cash }));
  }

  override dispose(): void {
    this._scope.dispose();
    for (const unsubscribe of this._unsubscribe) unsubscribe();
    super.dispose();
  }

  private _onStatus(status: OnlineStatus): void {
    if (!status.isStatusKnown) return;
    const online = status.isOnline;
    const wasOnline = this._wasOnline;
    this._wasOnline = online;
    if (online) this._change((l, now) => startShift(l, now));
    else if (wasOnline) this._change((l, now) => endShift(l, now), { finished: true });
    else this._change(closeLeftOpen);
  }

  private _onReport(p: Position): void {
    const point = { latitude: p.latitude, longitude: p.longitude, at: this._clock.now() };
    this._change((l) => addReport(l, point), { report: true });
  }

  /** Changes run one after the other, after the stored record has been read. */
  private _change(
    step: (log: ShiftLog, now: number) => ShiftLog,
    { finished = false, report = false } = {},
  ): void {
    const epoch = this._epoch;
    // The time of the event, not of its turn in the queue.
    const now = this._clock.now();
    this._changes = this._changes.then(async () => {
      if (epoch !== this._epoch) return;
      const before = this._log;
      const next = pruneShifts(step(before, now), now);
      if (next === before) return;
      this._log = next;
      if (finished) {
        const last = next.shifts.at(-1);
        this._finished = last && last.endedAt !== null ? shiftFigures(last, last.endedAt) : null;
      }
      this.notifyListeners();
      await this._save(report);
    });
  }

  private async _save(isReport: boolean): Promise<void> {
    const now = this._clock.now();
    if (isReport && now - this._lastWrite < REPORT_WRITE_MS) {
      return;
    }
    this._lastWrite = now;
    try {
      await this._store.setString(SHIFT_LOG_KEY, JSON.stringify(shiftLogToJson(this._log)));
    } catch (e) {
      log(`Error saving the shift record: ${failureText(e)}`);
    }
  }

  private async _load(): Promise<void> {
    const claim = this._scope.claim();
    try {
      const text = await this._store.getString(SHIFT_LOG_KEY);
      if (!text || !claim.take()) return;
      this._log = pruneShifts(shiftLogFromJson(JSON.parse(text)), this._clock.now());
      this.notifyListeners();
    } catch (e) {
      log(`Error loading the shift record: ${failureText(e)}`);
    }
  }

  private _forget(): Promise<void> {
    this._epoch++;
    this._log = EMPTY_LOG;
    this._finished = null;
    this._wasOnline = false;
    this.notifyListeners();
    const forgotten = this._store.remove(SHIFT_LOG_KEY).catch((e: unknown) => {
      log(`Error removing the shift record: ${failureText(e)}`);
    });
    this._changes = this._changes.then(() => forgotten);
    return forgotten;
  }

  // The device adapter loads on first use, so tests that inject fakes never pull in native modules.
  private get _store(): KeyValueStore {
    return (this._storeDep ??= platformKeyValueStore);
  }
}

/**
 * Offline when the app starts, with a shift still open from a run that ended online: it ended at
 * the last thing the record saw, not now.
 */
function closeLeftOpen(log: ShiftLog): ShiftLog {
  const open = log.shifts.at(-1);
  if (!open || open.endedAt !== null) return log;
  const seen = Math.max(open.startedAt, open.last?.at ?? 0, ...open.deliveries.map((d) => d.at));
  return endShift(log, seen);
}
