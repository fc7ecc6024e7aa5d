/**
 * Empty Russian table; its entry in `ru` makes `profile` a namespace.
 */
export const profile = {} as const;
