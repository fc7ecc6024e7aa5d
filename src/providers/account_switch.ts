// When a different courier logs in on this phone, everything kept for the previous one is
// dropped before any screen shows it. Holders that keep per-courier data subscribe here.
type Listener = () => void | Promise<void>;

/** Key-value entry naming the courier (user id) whose data the phone keeps. */
export const DATA_OWNER_KEY = 'courier_data_owner';
/** Key-value entry of the kept active orders (a JSON array of orders). */
export const ACTIVE_ORDERS_KEY = 'courier_active_orders_v2';

const listeners = new Set<Listener>();

export function onAccountSwitch(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Called by the login holder when the courier differs from the owner of the kept data. */
export async function emitAccountSwitch(): Promise<void> {
  await Promise.all([...listeners].map((listener) => listener()));
}
