import NetInfo from '@react-native-community/netinfo';

import type { Connectivity } from './port';

export type { Connectivity } from './port';

// Only the network state is used. Left on, the library would also probe for internet access with
// requests of its own (on the web a request for the page every minute, every 5 s when offline).
NetInfo.configure({ reachabilityShouldRun: () => false });

export const connectivity: Connectivity = {
  onReconnect(listener) {
    let wasConnected: boolean | null = null;
    return NetInfo.addEventListener((state) => {
      const connected = state.isConnected;
      if (connected === null) return;
      if (connected && wasConnected === false) listener();
      wasConnected = connected;
    });
  },
  onNetworkChange(listener) {
    let last: boolean | null = null;
    return NetInfo.addEventListener((state) => {
      const connected = state.isConnected;
      if (connected === null || connected === last) return;
      last = connected;
      listener(connected);
    });
  },
};
