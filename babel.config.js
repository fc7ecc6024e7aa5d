// Expo's preset; the web production build also imports each toolkit component from its own file
// (the toolkit's own import rewriter) instead of its index, which evaluates every component the
// toolkit has at start-up.
const paperImports = [
  'react-native-paper/babel',
  { mappings: require.resolve('./scripts/paper_import_map.js') },
];

module.exports = function babelConfig(api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  const production = api.env('production');
  return {
    presets: ['babel-preset-expo'],
    plugins: web && production ? [paperImports] : [],
  };
};
