import { router } from 'expo-router';

/** Where a screen goes when nothing lies below it: the login for account screens, main when signed in. */
export type CloseFallback = '/login' | '/main';

/**
 * Closes the shown screen. After a web reload or a deep link the screen is alone in the stack, so
 * going back would do nothing; it is then replaced by the fallback.
 */
export function closeScreen(fallback: CloseFallback): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}

// Stable handlers, so screens can pass them as press callbacks without a new function per render.
export const closeToLogin = (): void => closeScreen('/login');
export const closeToMain = (): void => closeScreen('/main');
