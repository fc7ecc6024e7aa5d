export interface KeepAwake {
  /** Keeps the screen on until `release` with the same tag. */
  hold(tag: string): Promise<void>;
  release(tag: string): Promise<void>;
}
