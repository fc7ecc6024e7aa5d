/**
 * The ids of one action under way, as a new set on each change: a selector reading
 * `has(id)` sees a change only for its own id's flip.
 */
export class Pending {
  private _ids: ReadonlySet<string> = new Set();

  has(id: string): boolean {
    return this._ids.has(id);
  }

  /** False when nothing changed. */
  set(id: string, on: boolean): boolean {
    if (this._ids.has(id) === on) return false;
    const next = new Set(this._ids);
    if (on) next.add(id);
    else next.delete(id);
    this._ids = next;
    return true;
  }

  clear(): void {
    this._ids = new Set();
  }
}
