/**
 * Empty Russian table; its entry in `ru` makes `chat` a namespace.
 */
export const chat = {} as const;
