import type { Connectivity } from './port';

export type { Connectivity } from './port';

// The browser's own word on the network (what the network library's web code reads too), without
// the library's code on the first page.
function follow(listener: (connected: boolean) => void): () => void {
  const online = () => listener(true);
  const offline = () => listener(false);
  globalThis.addEventListener('online', online);
  globalThis.addEventListener('offline', offline);
  return () => {
    globalThis.removeEventListener('online', online);
    globalThis.removeEventListener('offline', offline);
  };
}

const isOnline = () => globalThis.navigator?.onLine ?? true;

export const connectivity: Connectivity = {
  onReconnect(listener) {
    let wasConnected = isOnline();
    return follow((connected) => {
      if (connected && !wasConnected) listener();
      wasConnected = connected;
    });
  },
  onNetworkChange(listener) {
    let last = isOnline();
    let stopped = false;
    // The library told its first state at once; so does this.
    queueMicrotask(() => {
      if (!stopped) listener(last);
    });
    const stop = follow((connected) => {
      if (connected === last) return;
      last = connected;
      listener(connected);
    });
    return () => {
      stopped = true;
      stop();
    };
  },
};
