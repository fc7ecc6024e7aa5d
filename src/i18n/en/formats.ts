/*
 * An empty English table for the `formats` namespace, typed by `Catalogue`.
 */
import type { Catalogue } from '../catalogue';

export const formats: Catalogue['formats'] = {};
