// Expo's Metro defaults, with one redirect: the UI toolkit's imports of the whole
// MaterialCommunityIcons family (1.3 MB font, 186 KB glyph map) resolve to the app's subset font.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The toolkit tries each name in turn; Expo maps the last one onto the first.
const FULL_FAMILY = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const APP_FAMILY = path.join(__dirname, 'src/widgets/toolkit_icon_family.ts');

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FULL_FAMILY.has(moduleName)) return { type: 'sourceFile', filePath: APP_FAMILY };
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

// The web build evaluates a module when it is first used rather than when the bundle starts: the
// page's first task then runs only what the first screen needs, and the rest is spread over the
// first render, which React splits into short slices. Android keeps the start it was tested with.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = (await defaultTransformOptions?.(entryPoints, options, getDependenciesOf)) ?? {};
  return {
    ...base,
    transform: { ...base.transform, inlineRequires: options.platform === 'web' },
  };
};

module.exports = config;
