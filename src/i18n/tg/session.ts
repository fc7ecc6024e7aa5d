/**
 * Tajik session texts, under the same two keys as the Russian ones.
 */
export const session = {
  expired: 'Ҷаласа ба охир расид — аз нав ворид шавед',
  loggingOut: 'Баромадан…',
};
