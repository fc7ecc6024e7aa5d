/*
 * Passes link checks and opening to React Native's Linking; a missing start address becomes null.
 */
import { Linking } from 'react-native';

import type { Links } from './port';

export type { Links } from './port';

export const links: Links = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
  startAddress: async () => (await Linking.getInitialURL()) ?? null,
};
