/**
 * Empty Russian table; its entry in `ru` makes `formats` a namespace.
 */
export const formats = {} as const;
