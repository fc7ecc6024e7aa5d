export interface Connectivity {
  /** Called when the network comes back after being lost; the returned function unsubscribes. */
  onReconnect(listener: () => void): () => void;
}
