let followed = false;

/**
 * The page draws the splash from its HTML before any script has come, so by the time the splash
 * screen opens the courier has been looking at it since the page opened. Only the page's first
 * screen follows that splash.
 */
export const pageSplash = {
  /** How long the page's own splash has shown, or 0 once a screen has followed it. */
  shownMs: (): number => (followed ? 0 : performance.now()),
  followed: (): void => {
    followed = true;
  },
};
