import { Platform } from 'react-native';

// The web build loads each route's script on its first visit, and shows nothing until it has come.
// Asking for the same modules ahead of time fetches the same scripts, so that visit draws at once.
const ROUTES = {
  login: () => import('@/app/login'),
  main: () => import('@/app/main'),
  register: () => import('@/app/register'),
  'forgot-password': () => import('@/app/forgot-password'),
  documents: () => import('@/app/documents'),
  delivery: () => import('@/app/delivery'),
  chat: () => import('@/app/chat'),
  'delivery-details': () => import('@/app/delivery-details'),
  withdrawal: () => import('@/app/withdrawal'),
} as const;

export type PrefetchedRoute = keyof typeof ROUTES;

const asked = new Set<PrefetchedRoute>();

/** Fetches the scripts of the routes the courier may open next, in the background, once each. */
export function prefetchRoutes(routes: readonly PrefetchedRoute[]): void {
  // A phone's bundle holds every route already.
  if (Platform.OS !== 'web') return;
  for (const route of routes) {
    if (asked.has(route)) continue;
    asked.add(route);
    // Each in a task of its own: asking evaluates what the script needs of the loaded modules, and
    // several together would hold the page up for one long stretch.
    setTimeout(() => ROUTES[route]().catch(() => asked.delete(route)), 0);
  }
}
