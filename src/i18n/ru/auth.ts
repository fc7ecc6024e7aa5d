/**
 * Holds no texts; the Russian catalogue and the set shown before login both include it.
 */
export const auth = {} as const;
