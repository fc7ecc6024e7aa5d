/**
 * Empty Russian table; its entry in `ru` makes `errors` a namespace.
 */
export const errors = {} as const;
