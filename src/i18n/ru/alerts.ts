/**
 * Empty Russian table; its entry in `ru` makes `alerts` a namespace.
 */
export const alerts = {} as const;
