// When a different courier logs in on this phone, everything kept for the previous one is
// dropped before any screen shows it. Holders that keep per-courier data subscribe here.
type Listener = () => void | Promise<void>;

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
