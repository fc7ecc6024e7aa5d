import type { Connectivity } from '@/platform/connectivity/port';

/** Network whose return tests announce with `reconnect()`. */
export class FakeConnectivity implements Connectivity {
  private readonly _listeners = new Set<() => void>();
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
