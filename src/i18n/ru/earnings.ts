/**
 * Empty Russian table; its entry in `ru` makes `earnings` a namespace.
 */
export const earnings = {} as const;
