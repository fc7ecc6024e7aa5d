// The network library's own JavaScript runs here (its state store and event relay); only its native
// module is faked, and the phone's network changes come as the native side sends them.
import { DeviceEventEmitter } from 'react-native';

import { fakeNativeModule } from '../../../test/native_module';

const CHANGE = 'netInfo.networkStatusDidChange';
/**
 * The adapter reads `isConnected` alone; the other fields complete the shape the native module
 * reports.
 */
const state = (isConnected: boolean) => ({
  type: isConnected ? 'cellular' : 'none',
  isConnected,
  isInternetReachable: null,
  details: isConnected ? { isConnectionExpensive: true, cellularGeneration: '4g' } : null,
});
const native = fakeNativeModule('RNCNetInfo', {
  configure: (_config: object) => {},
  // The library's first state is therefore connected, which is the leading true in `changes`.
  getCurrentState: async (_iface?: string) => state(true),
  addListener: (_event: string) => {},
  removeListeners: (_count: number) => {},
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { connectivity } = require('./index') as typeof import('./index');

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('connectivity, through the network library', () => {
  it('tells a return of the network once per loss, and every change of state', async () => {
    const reconnects = jest.fn();
    const changes: boolean[] = [];
    const stopReconnect = connectivity.onReconnect(reconnects);
    const stopChanges = connectivity.onNetworkChange((connected) => changes.push(connected));
    await flush();
    // Starting from connected, the network is lost at the first and fifth values and returns at
    // the third and sixth, hence two reconnects. The repeated false and true change nothing, so
    // the six events add four entries to `changes`.
    for (const connected of [false, false, true, true, false, true]) {
      DeviceEventEmitter.emit(CHANGE, state(connected));
      // Lets the library finish relaying one state before the next is sent.
      await flush();
    }
    stopReconnect();
    stopChanges();
    // Sent after both unsubscribes: a listener still attached would add a sixth entry, false, to
    // `changes`.
    DeviceEventEmitter.emit(CHANGE, state(false));
    await flush();
    expect(reconnects).toHaveBeenCalledTimes(2);
    expect(changes).toEqual([true, false, true, false, true]);
    expect(native.getCurrentState).toHaveBeenCalled();
  });
});
