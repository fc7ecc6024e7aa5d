/*
 * English table for the home namespace, typed by the shared catalogue shape.
 */
import type { Catalogue } from '../catalogue';

export const home: Catalogue['home'] = {};
