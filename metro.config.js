// Expo's Metro defaults, with one redirect: the UI toolkit's import of the whole
// MaterialCommunityIcons family (1.3 MB font, 186 KB glyph map) resolves to the app's subset font.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const FULL_FAMILY = '@expo/vector-icons/MaterialCommunityIcons';
const APP_FAMILY = path.join(__dirname, 'src/widgets/toolkit_icon_family.ts');

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === FULL_FAMILY) return { type: 'sourceFile', filePath: APP_FAMILY };
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
