/**
 * Told when the server refused to renew the login a request was sent with: the login is over,
 * whichever request met it (a step, the list, the profile).
 */
export class SessionLapses {
  private readonly _listeners = new Set<() => void>();

  onLapse(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  report(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

/** The app's one signal, fed by the API client and heard by the login holder. */
export const sessionLapses = new SessionLapses();
