export interface Links {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
  /** The address the app was opened at (a link, the page's URL), if any. */
  startAddress(): Promise<string | null>;
}
