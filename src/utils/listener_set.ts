/** The listeners of one event; each is told in the order it was added. */
export class ListenerSet<Args extends unknown[] = []> {
  private readonly _listeners = new Set<(...args: Args) => void>();

  get size(): number {
    return this._listeners.size;
  }

  /** Adds the listener and returns what removes it. */
  add(listener: (...args: Args) => void): () => void {
    this._listeners.add(listener);
    return () => this.remove(listener);
  }

  remove(listener: (...args: Args) => void): void {
    this._listeners.delete(listener);
  }

  notify(...args: Args): void {
    // A copy, so a listener may remove itself or another while being told.
    for (const listener of [...this._listeners]) listener(...args);
  }

  clear(): void {
    this._listeners.clear();
  }
}
