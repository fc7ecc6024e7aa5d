import type { AppLifecycle, AppLifecycleState } from '@/platform/lifecycle/port';

/** App lifecycle whose state changes only when a test emits one. */
export class FakeLifecycle implements AppLifecycle {
  private _state: AppLifecycleState = 'active';
  private readonly _listeners = new Set<(state: AppLifecycleState) => void>();

  current(): AppLifecycleState {
    return this._state;
  }
  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
  get listenerCount(): number {
    return this._listeners.size;
  }
  emit(state: AppLifecycleState): void {
    this._state = state;
    for (const listener of [...this._listeners]) listener(state);
  }
  /** Background then active: the app came back to the foreground. */
  resume(): void {
    this.emit('background');
    this.emit('active');
  }
}
