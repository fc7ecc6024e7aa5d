import { ListenerSet } from './listener_set';

export type Listener = () => void;

/** Base of every app-wide holder: listeners are told after each change. */
export class ChangeNotifier {
  private readonly _listeners = new ListenerSet();
  private _version = 0;
  private _disposed = false;

  /** Bumped by every notify; lets React tell that something changed. */
  get version(): number {
    return this._version;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  addListener(listener: Listener): void {
    if (!this._disposed) this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.remove(listener);
  }

  protected notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    this._listeners.notify();
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}

/** The constructor of a holder, by which the root looks it up. */
export type HolderType<T extends ChangeNotifier = ChangeNotifier> = abstract new (
  ...args: any[]
) => T;
