import type { OrderMapView } from '@/platform/map/port';

/**
 * The map library, fetched the first time a map is shown (a script of its own on the web), never
 * with the screens that may show one.
 */
export const loadMap = (): Promise<{ default: OrderMapView }> => import('@/platform/map');
