/*
 * An empty Tajik table for the `delivery` namespace, typed by `Catalogue`.
 */
import type { Catalogue } from '../catalogue';

export const delivery: Catalogue['delivery'] = {};
