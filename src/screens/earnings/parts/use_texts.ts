import { t, useT } from '@/i18n';

/**
 * `useT` with "ns:key" look-ups typed for every namespace, like the plain `t`: the component redraws
 * when the language changes.
 */
export function useTexts(): typeof t {
  return useT() as unknown as typeof t;
}
