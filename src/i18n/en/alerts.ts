/*
 * An empty English table for the `alerts` namespace, typed by `Catalogue`.
 */
import type { Catalogue } from '../catalogue';

export const alerts: Catalogue['alerts'] = {};
