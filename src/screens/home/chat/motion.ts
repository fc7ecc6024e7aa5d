import { Platform } from 'react-native';

/** Transforms and opacity run on the native side where there is one. */
export const NATIVE_DRIVER = Platform.OS !== 'web';
