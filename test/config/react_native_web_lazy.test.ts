/*
 * Checks the script that replaces react-native-web's index on the web and loads each export on
 * first read. The expected names are parsed from the installed package's index, so an upgrade that
 * adds exports is compared with the script too. A second case asks the Metro resolver directly
 * which requests go to that script.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
const WRAPPER = path.join(root, 'scripts/react_native_web_lazy.js');

/** The toolkit index's own exports: name → the file it re-exports. */
function toolkitExports(): Map<string, string> {
  const index = readFileSync(
    path.join(root, 'node_modules/react-native-web/dist/index.js'),
    'utf8',
  );
  // Matches only default re-exports from the exports folder; each match yields a name and its path
  // inside the package.
  const found = [...index.matchAll(/export \{ default as (\w+) \} from '\.\/(exports\/\w+)';/g)];
  return new Map(found.map(([, name, file]) => [name, `react-native-web/dist/${file}`]));
}

describe("the web build's lazy react-native index", () => {
  const exports = toolkitExports();

  // Drops cached modules, so the wrapper starts with nothing loaded.
  beforeEach(() => jest.resetModules());

  it('offers every export of the toolkit index, each from its own file, loaded on first read', () => {
    // Guards the parser: if the pattern stopped matching, the loops below would pass without
    // checking anything.
    expect(exports.size).toBeGreaterThan(50);
    const loaded: string[] = [];
    for (const [name, file] of exports)
      jest.doMock(
        file,
        () => {
          // The factory runs when the module is first required, so this list records real loads in
          // order.
          loaded.push(name);
          return { __esModule: true, default: { name } };
        },
        { virtual: true },
      );
    const lazy = jest.requireActual(WRAPPER);

    expect(Object.keys(lazy).sort()).toEqual([...exports.keys()].sort());
    // Listing the keys must not trigger a load.
    expect(loaded).toEqual([]);
    expect(lazy.View).toEqual({ name: 'View' });
    expect(lazy.View).toBe(lazy.View);
    expect(loaded).toEqual(['View']);
    for (const name of exports.keys()) expect(lazy[name]).toEqual({ name });
    // View was already read above, so an equal count shows that nothing was loaded twice.
    expect(loaded).toHaveLength(exports.size);
  });

  it('takes the place of react-native on the web only', () => {
    const metro = jest.requireActual(path.join(root, 'metro.config.js'));
    const fallback = jest.fn(() => ({ type: 'sourceFile', filePath: 'default' }));
    const resolve = (name: string, platform: string) =>
      metro.resolver.resolveRequest({ resolveRequest: fallback }, name, platform);
    for (const name of ['react-native', 'react-native-web', 'react-native-web/dist/index'])
      expect(resolve(name, 'web')).toEqual({ type: 'sourceFile', filePath: WRAPPER });
    expect(resolve('react-native', 'android')).toEqual({ type: 'sourceFile', filePath: 'default' });
    // Deeper paths must keep the default resolution, because the wrapper itself loads the single
    // files from there.
    expect(resolve('react-native-web/dist/exports/View', 'web').filePath).toBe('default');
  });
});
