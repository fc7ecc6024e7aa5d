/*
 * An empty Tajik table for the `auth` namespace, typed by `Catalogue`.
 */
import type { Catalogue } from '../catalogue';

export const auth: Catalogue['auth'] = {};
