import type { Connectivity } from '@/platform/connectivity/port';

/** Network whose return tests announce with `reconnect()`. */
export class FakeConnectivity implements Connectivity {
  private readonly _listeners = new Set<() => void>();
  private readonly _changeListeners = new Set<(connected: boolean) => void>();
  onNetworkChange(listener: (connected: boolean) => void): () => void {
    this._changeListeners.add(listener);
    return () => {
      this._changeListeners.delete(listener);
    };
  }
  /** The phone's network goes (false) or comes back (true, which also announces a reconnect). */
  setConnected(connected: boolean): void {
    for (const listener of [...this._changeListeners]) listener(connected);
    if (connected) this.reconnect();
  }
  onReconnect(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
  get listenerCount(): number {
    return this._listeners.size;
  }
  reconnect(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
