import { createContext, useContext } from 'react';

/**
 * Holds the change notices meant for a frozen part until it thaws. React cannot draw a frozen part,
 * but each notice to one of its subscriptions would still schedule a render there that ends in an
 * empty commit of the frozen boundary (two, with the retry React schedules after it): a holder that
 * announces every position fix would cost two commits a fix on every frozen tab.
 */
export class FreezeGate {
  private _frozen = false;
  private readonly _held = new Set<() => void>();

  constructor(private readonly _parent: FreezeGate | null = null) {}

  /** Tells `onChange` now, or once this part and every part around it are thawed. */
  pass(onChange: () => void): void {
    if (this._frozen) this._held.add(onChange);
    else if (this._parent) this._parent.pass(onChange);
    else onChange();
  }

  /** Forgets a subscription that ended while held. */
  drop(onChange: () => void): void {
    this._held.delete(onChange);
    this._parent?.drop(onChange);
  }

  setFrozen(frozen: boolean): void {
    if (this._frozen === frozen) return;
    this._frozen = frozen;
    if (frozen) return;
    const held = [...this._held];
    this._held.clear();
    // Each was told at most once while frozen, however many notices came: one check of its value.
    for (const onChange of held) this.pass(onChange);
  }
}

export const FreezeGateContext = createContext<FreezeGate | null>(null);

/** The gate of the nearest frozen-able part around, or null outside any. */
export function useFreezeGate(): FreezeGate | null {
  return useContext(FreezeGateContext);
}
