import type { Clock } from '@/platform/clock';
import { systemClock } from '@/platform/clock';
import type { Position } from '@/platform/location/port';
import { LocationService } from '@/services/location_service';
import type { Fix } from '@/utils/arrival_rule';
import { ChangeNotifier } from '@/utils/change_notifier';

import { CourierScope } from './courier_session';

type PositionFeed = Pick<LocationService, 'onPosition'> &
  Partial<Pick<LocationService, 'latestPosition' | 'isTracking'>>;

export interface CourierPositionProviderDeps {
  positions?: PositionFeed;
  clock?: Clock;
}

/**
 * The courier's last position as the phone gave it while online: what distances on offers and
 * orders count from. It only listens to the positions tracking already asks for.
 */
export class CourierPositionProvider extends ChangeNotifier {
  private _position: Fix | null = null;
  private readonly _clock: Clock;
  private readonly _positions: PositionFeed;
  private readonly _unsubscribe: () => void;
  private readonly _scope = new CourierScope(() => {
    this._position = null;
    this.notifyListeners();
  });

  constructor(deps: CourierPositionProviderDeps = {}) {
    super();
    this._clock = deps.clock ?? systemClock;
    const positions = deps.positions ?? LocationService.instance;
    this._positions = positions;
    // Taken at the phone's clock, as every wait here is: a fix's own stamp may come from elsewhere.
    const take = (p: Position): Fix => ({
      latitude: p.latitude,
      longitude: p.longitude,
      accuracy: p.accuracy,
      at: this._clock.now(),
    });
    // A holder first looked up after tracking began starts from the position already given.
    const latest = positions.latestPosition;
    if (latest) this._position = take(latest);
    this._unsubscribe = positions.onPosition((p) => {
      this._position = take(p);
      this.notifyListeners();
    });
  }

  /** Null until the phone has given one. */
  get position(): Fix | null {
    return this._position;
  }

  /** Whether positions are being watched now (the courier is online). */
  get isLive(): boolean {
    return this._positions.isTracking ?? true;
  }

  override dispose(): void {
    this._scope.dispose();
    this._unsubscribe();
    super.dispose();
  }
}
