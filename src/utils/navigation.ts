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

/** Replaces every open screen with `path`, so back cannot return to any of them. */
export function replaceAllWith(path: '/login' | '/main'): void {
  // Dismissing with nothing to dismiss is reported as an unhandled action.
  if (router.canDismiss()) router.dismissAll();
  router.replace(path);
}
