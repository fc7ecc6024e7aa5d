export interface Connectivity {
  /** Called when the network comes back after being lost; the returned function unsubscribes. */
  onReconnect(listener: () => void): () => void;
  /** Called with every change of the phone's network state (connected or not). */
  onNetworkChange(listener: (connected: boolean) => void): () => void;
}
