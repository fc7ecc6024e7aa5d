export type AppLifecycleState = 'active' | 'inactive' | 'background';

export interface AppLifecycle {
  current(): AppLifecycleState;
  /** Called on every change; the returned function unsubscribes. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}
