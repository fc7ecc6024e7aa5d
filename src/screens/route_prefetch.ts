import { Platform } from 'react-native';

/** The routes a screen may ask to have ready before the courier opens them. */
export type PrefetchedRoute =
  | 'login'
  | 'main'
  | 'register'
  | 'forgot-password'
  | 'documents'
  | 'delivery'
  | 'chat'
  | 'delivery-details'
  | 'withdrawal'
  | 'phone-check';

export type RouteLoaders = Record<PrefetchedRoute, () => Promise<unknown>>;

// The table is given by the entry (`src/route_loaders.ts`): the route modules import the screens,
// so a screen naming them here would import itself.
let loaders: RouteLoaders | null = null;
const asked = new Set<PrefetchedRoute>();

export function setRouteLoaders(table: RouteLoaders): void {
  loaders = table;
}

/**
 * Fetches the scripts of the routes the courier may open next, in the background, once each. The web
 * build loads each route's script on its first visit and shows nothing until it has come; asking for
 * the same modules ahead of time fetches the same scripts, so that visit draws at once.
 */
export function prefetchRoutes(routes: readonly PrefetchedRoute[]): void {
  // A phone's bundle holds every route already.
  if (Platform.OS !== 'web' || !loaders) return;
  const table = loaders;
  for (const route of routes) {
    if (asked.has(route)) continue;
    asked.add(route);
    // Each in a task of its own: asking evaluates what the script needs of the loaded modules, and
    // several together would hold the page up for one long stretch.
    setTimeout(() => table[route]().catch(() => asked.delete(route)), 0);
  }
}
