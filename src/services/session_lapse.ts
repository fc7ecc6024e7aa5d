import { ListenerSet } from '@/utils/listener_set';

/**
 * Told when the server refused to renew the login a request was sent with: the login is over,
 * whichever request met it (a step, the list, the profile).
 */
export class SessionLapses {
  private readonly _listeners = new ListenerSet();

  onLapse(listener: () => void): () => void {
    return this._listeners.add(listener);
  }

  report(): void {
    this._listeners.notify();
  }
}

/** The app's one signal, fed by the API client and heard by the login holder. */
export const sessionLapses = new SessionLapses();
