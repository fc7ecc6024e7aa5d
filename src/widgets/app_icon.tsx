import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './icon_font/glyphs.json';

/** A glyph of the app's icon font. */
export type IconName = keyof typeof glyphs;

/**
 * The app's one icon family: the MaterialCommunityIcons glyphs the code names, subset at build
 * time (scripts/icon_font.ts), so the web and the Android app carry kilobytes instead of the whole
 * 1.3 MB set.
 */
export const AppIcon = createIconSet(
  glyphs as Record<IconName, number>,
  'app-icons',
  require('./icon_font/app_icons.ttf'),
);
