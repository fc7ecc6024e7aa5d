/*
 * Holds no texts; its type ties it to the catalogue's earnings area.
 */
import type { Catalogue } from '../catalogue';

export const earnings: Catalogue['earnings'] = {};
