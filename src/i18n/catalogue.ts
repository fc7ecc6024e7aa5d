import type { ru } from './ru';

export type Namespace = keyof typeof ru;

/**
 * The shape of every language's catalogue: the namespaces of the Russian one, each a flat table of
 * texts. Keys (and, for counted texts, the plural forms each language needs) are compared by test.
 */
export type Catalogue = { readonly [N in Namespace]: Readonly<Record<string, string>> };
