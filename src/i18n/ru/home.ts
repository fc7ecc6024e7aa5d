/**
 * Empty Russian table; its entry in `ru` makes `home` a namespace.
 */
export const home = {} as const;
