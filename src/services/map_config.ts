import { API_BASE_URL } from './api_config';
import { MAP_PATHS } from './api_contract';

// Expo inlines EXPO_PUBLIC_* at build time only when read as this exact member expression.
const styleSetting = process.env.EXPO_PUBLIC_MAP_STYLE_URL || '';
const darkStyleSetting = process.env.EXPO_PUBLIC_MAP_STYLE_URL_DARK || '';

/**
 * The map's style address: the service's choice when set (its dark one, if given, in the dark
 * theme), else the style the local API serves over its own Dushanbe tiles.
 */
export function mapStyleUrl(dark: boolean): string {
  if (styleSetting) return dark && darkStyleSetting ? darkStyleSetting : styleSetting;
  return API_BASE_URL + MAP_PATHS.style(dark ? 'dark' : 'light');
}

/** An OSRM-compatible routing service; empty: the map draws straight lines. */
export const ROUTING_URL = (process.env.EXPO_PUBLIC_ROUTING_URL || '').replace(/\/+$/, '');
