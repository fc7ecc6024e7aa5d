/*
 * An empty English table for the `chat` namespace, typed by `Catalogue`.
 */
import type { Catalogue } from '../catalogue';

export const chat: Catalogue['chat'] = {};
