/*
 * An empty English table for the `errors` namespace, typed by `Catalogue`.
 */
import type { Catalogue } from '../catalogue';

export const errors: Catalogue['errors'] = {};
