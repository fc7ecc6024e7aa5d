/**
 * Empty Russian table; its entry in `ru` makes `delivery` a namespace.
 */
export const delivery = {} as const;
