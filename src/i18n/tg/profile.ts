/*
 * An empty Tajik table for the `profile` namespace, typed by `Catalogue`.
 */
import type { Catalogue } from '../catalogue';

export const profile: Catalogue['profile'] = {};
