// Expo's Metro defaults, with two redirects: the UI toolkit's imports of the whole
// MaterialCommunityIcons family (1.3 MB font, 186 KB glyph map) resolve to the app's subset font,
// and on the web `react-native` resolves to an index that evaluates each export when first read.
// The web export's first script is written in pieces.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { cutFirstScripts } = require('./scripts/web_script_pieces');

const config = getDefaultConfig(__dirname);
// The toolkit tries each name in turn; Expo maps the last one onto the first.
const FULL_FAMILY = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const APP_FAMILY = path.join(__dirname, 'src/widgets/toolkit_icon_family.ts');

const LAZY_WEB_INDEX = path.join(__dirname, 'scripts/react_native_web_lazy.js');
// Expo's Babel preset rewrites a whole-module `require('react-native')` to the index's own path.
const WEB_INDEX_NAMES = new Set([
  'react-native',
  'react-native-web',
  'react-native-web/dist/index',
]);

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FULL_FAMILY.has(moduleName)) return { type: 'sourceFile', filePath: APP_FAMILY };
  if (platform === 'web' && WEB_INDEX_NAMES.has(moduleName))
    return { type: 'sourceFile', filePath: LAZY_WEB_INDEX };
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

// Texts stay UTF-8 in the output: the minifier's default writes each Cyrillic letter as a six-byte
// escape (the page declares its charset; Hermes reads UTF-8 source as well).
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, ascii_only: false },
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

// An export (not the dev server, which wants one string) of the web client's scripts: the first
// script's compile finishes in short tasks instead of one long one (see web_script_pieces.js).
const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = async (entryPoint, preModules, graph, options) => {
  const output = await expoSerializer(entryPoint, preModules, graph, options);
  const { platform, dev, customTransformOptions } = graph.transformOptions;
  const webClient =
    platform === 'web' && !dev && (customTransformOptions?.environment ?? 'client') === 'client';
  return webClient && Array.isArray(output?.artifacts)
    ? { ...output, artifacts: cutFirstScripts(output.artifacts) }
    : output;
};

module.exports = config;
