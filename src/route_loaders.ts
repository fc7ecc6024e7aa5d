/*
 * Maps each route name to a function that imports its module on demand: reading the table loads no
 * screen, and calling an entry twice yields the same module.
 */
import type { RouteLoaders } from '@/screens/route_prefetch';

/** The route modules behind each name a screen may prefetch. */
export const ROUTE_LOADERS: RouteLoaders = {
  login: () => import('@/app/login'),
  main: () => import('@/app/main'),
  register: () => import('@/app/register'),
  'forgot-password': () => import('@/app/forgot-password'),
  documents: () => import('@/app/documents'),
  delivery: () => import('@/app/delivery'),
  chat: () => import('@/app/chat'),
  'delivery-details': () => import('@/app/delivery-details'),
  withdrawal: () => import('@/app/withdrawal'),
  'phone-check': () => import('@/app/phone-check'),
};
