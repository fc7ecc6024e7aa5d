/** The phone has no splash of the page's: the splash screen's wait is all of it. */
export const pageSplash = {
  shownMs: (): number => 0,
  followed: (): void => {},
};
