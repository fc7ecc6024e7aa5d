/*
 * Checks that a web bundle can be cut into smaller scripts that, loaded in order, still run as the
 * same program. A generated bundle of 30 module definitions goes through `cutScript` as plain text
 * and through `cutFirstScripts` as a list of export artifacts. Whole and cut versions then run in
 * fresh `vm` contexts behind a tiny module runtime, and both must leave the same `result`. The
 * last test loads the Metro config over a stubbed Expo serializer to see which exports get cut and
 * which pass through.
 */
import path from 'node:path';
import vm from 'node:vm';

const root = path.resolve(__dirname, '../..');
const { cutScript, cutFirstScripts } = jest.requireActual(
  path.join(root, 'scripts/web_script_pieces.js'),
);
// The export's own ordering of the page's script tags.
const { assetsRequiresSort } = jest.requireActual(
  '@expo/cli/build/src/start/server/metro/serializeHtml',
);

// A bundle as Metro writes it: one definition a line, a few spanning lines, the entry run last.
const TEXT = 'a template;\n__d(function(){ this line is text, not a definition });\nend';
/**
 * The template literal holds a line that starts like a definition. A cutter that looked at line
 * starts alone would split the string there and leave two pieces that do not parse.
 */
const TEMPLATE_MODULE = `__d(function(g,r,i,a,m,e,d){m.exports=\`${TEXT}\`},7,[]);`;
/**
 * A definition spanning three lines through a comment, so a line break by itself is no proof that
 * a definition has ended.
 */
const LICENSE_MODULE = [
  '__d(function(g,r,i,a,m,e,d){/**',
  ' * @license kept by the minifier',
  ' */m.exports=5},8,[]);',
].join('\n');
/**
 * Modules 1 to 6 and 9 to 29 each depend on the one before, and module 0 asks for 7, 8 and 29.
 * Loading 29 therefore walks down to 8, so a lost or damaged definition on that path breaks the
 * result.
 */
function fixtureBundle(): string {
  const lines: string[] = [];
  for (let id = 0; id < 30; id++) {
    if (id === 7) lines.push(TEMPLATE_MODULE);
    else if (id === 8) lines.push(LICENSE_MODULE);
    else if (id === 0)
      lines.push('__d(function(g,r,i,a,m,e,d){g.result=[r(d[0]),r(d[1]),r(d[2])]},0,[7,8,29]);');
    else
      lines.push(
        `__d(function(g,r,i,a,m,e,d){m.exports=${id}+(${id}>1?r(d[0]):0)},${id},[${id - 1}]);`,
      );
  }
  lines.push('__r(0);');
  return lines.join('\n');
}
/**
 * The module is entered in `done` before its body runs, so each body runs once and a circular `r`
 * call would get the partly filled exports instead of recursing. `g` is the context's global
 * object, which is how module 0 hands out `result`.
 */
const RUNTIME =
  'var defs={},done={};' +
  'function __d(f,id,deps){defs[id]={f:f,deps:deps}}' +
  'function __r(id){if(!(id in done)){var m={exports:{}};done[id]=m;' +
  'defs[id].f(globalThis,__r,null,null,m,m.exports,defs[id].deps);}return done[id].exports}';

/**
 * A new context for each call keeps definitions of an earlier run from filling in for a missing
 * piece. The runtime has to come first, since the pieces call `__d` as they load.
 */
function runInOrder(scripts: string[]): unknown {
  const context = vm.createContext({});
  for (const script of [RUNTIME, ...scripts]) vm.runInContext(script, context);
  return context.result;
}

describe("the web export's first script in pieces", () => {
  const bundle = fixtureBundle();

  it('cuts between definitions only, each piece a whole script, together the same program', () => {
    // A target of 20 is shorter than any definition here, so it asks for a cut at nearly every
    // permitted place.
    const pieces: string[] = cutScript(bundle, 20);

    expect(pieces.length).toBeGreaterThan(20);
    expect(pieces.join('')).toBe(bundle);
    for (const piece of pieces) expect(() => new vm.Script(piece)).not.toThrow();
    // The text line inside the template begins with `__d(function(){`, without parameters, so a
    // piece cut there would fail this check.
    for (const piece of pieces.slice(1)) expect(piece.startsWith('__d(function(g,r')).toBe(true);
    expect(pieces.filter((piece) => piece.includes(TEMPLATE_MODULE))).toHaveLength(1);
    expect(pieces.filter((piece) => piece.includes(LICENSE_MODULE))).toHaveLength(1);
    expect(pieces.at(-1)!.endsWith('__r(0);')).toBe(true);
    // 29 + 28 + … + 9, then module 8's 5.
    expect(runInOrder([bundle])).toEqual([TEXT, 5, 404]);
    expect(runInOrder(pieces)).toEqual([TEXT, 5, 404]);
  });

  // With a target of 200, `short` is far below two pieces, or 400. The 5000 characters are well
  // above that but contain no definition to cut at.
  it.each([
    ['a script under two pieces', 'short', 200],
    ['a script with no place to cut', 'x'.repeat(5000), 200],
  ])('keeps %s whole', (_case, source, bytes) => {
    expect(cutScript(source, bytes)).toEqual([source]);
  });

  type Artifact = {
    filename: string;
    type: string;
    source: string;
    metadata: { isAsync: boolean; requires: string[]; modulePaths?: string[] };
  };
  const js = (filename: string, source: string, isAsync: boolean, requires: string[]) => ({
    filename,
    originFilename: filename,
    type: 'js',
    source,
    metadata: { isAsync, requires, modulePaths: [`/src/${filename}`], paths: {} },
  });
  const RUNTIME_FILE = '_expo/static/js/web/__runtime-0a1b2c3d4e5f60718293a4b5c6d7e8f9.js';
  const ENTRY_FILE = '_expo/static/js/web/index-00112233445566778899aabbccddeeff.js';
  // Builds new objects on each call. The entry stands before the runtime it requires, so the tag
  // order checked later has to come from `requires`, not from the list. The login script requires
  // the entry and shows whether that reference is moved.
  const exportArtifacts = (): Artifact[] => [
    js(ENTRY_FILE, bundle, false, [RUNTIME_FILE]),
    js('_expo/static/js/web/chat-ffeeddccbbaa99887766554433221100.js', bundle, true, [
      RUNTIME_FILE,
    ]),
    js(RUNTIME_FILE, RUNTIME, false, []),
    js('_expo/static/js/web/login-00ff00ff00ff00ff00ff00ff00ff00ff.js', bundle, true, [ENTRY_FILE]),
  ];

  it('lists the pieces in order after what the script needed, the loaded-later scripts untouched', () => {
    const artifacts = exportArtifacts();
    const out: Artifact[] = cutFirstScripts(artifacts, 200);
    const pieces = out.filter((a) => a.filename.startsWith('_expo/static/js/web/index-'));

    expect(pieces.length).toBeGreaterThan(3);
    expect(pieces.map((p) => p.source).join('')).toBe(bundle);
    expect(new Set(pieces.map((p) => p.filename)).size).toBe(pieces.length);
    expect(
      pieces.every((p) => /^_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/.test(p.filename)),
    ).toBe(true);
    // `toContain` compares by identity, so the chat script and the runtime must be the very same
    // objects, not equal copies.
    expect(out).toContain(artifacts[1]);
    expect(out).toContain(artifacts[2]);
    // What needed the whole script now needs its last piece.
    expect(out.find((a) => a.filename.includes('/login-'))!.metadata.requires).toEqual([
      pieces.at(-1)!.filename,
    ]);
    // The page's tags, as the export orders them: the runtime, then the pieces in turn.
    const tags = assetsRequiresSort(out.filter((a) => !a.metadata.isAsync)).map(
      (a: Artifact) => a.filename,
    );
    expect(tags).toEqual([RUNTIME_FILE, ...pieces.map((p) => p.filename)]);
    expect(runInOrder(pieces.map((p) => p.source))).toEqual([TEXT, 5, 404]);
    // Only the last piece speaks for the bundle's modules, as the whole script did.
    expect(pieces.at(-1)!.metadata.modulePaths).toEqual([`/src/${ENTRY_FILE}`]);
    expect(pieces.slice(0, -1).every((p) => p.metadata.modulePaths?.length === 0)).toBe(true);
  });

  it('leaves a script with a source map whole', () => {
    // The added artifact is the entry's own map. Its presence alone must stop a cut that the same
    // list otherwise gets at this size.
    const artifacts = [
      ...exportArtifacts(),
      { ...js(`${ENTRY_FILE}.map`, '{}', false, []), type: 'map' },
    ];
    expect(cutFirstScripts(artifacts, 200)).toEqual(artifacts);
  });

  it('cuts only the web client export', async () => {
    // Large enough for the export's own piece size.
    const large = Array.from(
      { length: 3000 },
      (_, id) => `__d(function(g,r,i,a,m,e,d){m.exports='${'x'.repeat(200)}'},${id},[]);`,
    ).join('\n');
    const artifacts = [js(ENTRY_FILE, large, false, [])];
    const expoSerializer = jest.fn(async () => ({ artifacts, assets: [] }));
    // `doMock` is not hoisted, so it must run before the config is loaded. `isolateModules` then
    // gives the config a fresh registry, in which its require of `expo/metro-config` finds the
    // stub.
    jest.doMock('expo/metro-config', () => ({
      getDefaultConfig: () => ({
        resolver: {},
        transformer: {},
        serializer: { customSerializer: expoSerializer },
      }),
    }));
    let metro: { serializer: { customSerializer: (...args: unknown[]) => Promise<unknown> } };
    jest.isolateModules(() => {
      metro = jest.requireActual(path.join(root, 'metro.config.js'));
    });
    const serialize = (transformOptions: object) =>
      metro.serializer.customSerializer('index.ts', [], { transformOptions }, {}) as Promise<{
        artifacts: Artifact[];
      }>;
    const web = await serialize({ platform: 'web', dev: false });
    expect(web.artifacts.length).toBeGreaterThan(artifacts.length);
    // Another platform, a development build and a server-side render each have to hand back the
    // serializer's own array, which `toBe` checks by identity.
    for (const transformOptions of [
      { platform: 'android', dev: false },
      { platform: 'web', dev: true },
      { platform: 'web', dev: false, customTransformOptions: { environment: 'node' } },
    ])
      expect((await serialize(transformOptions)).artifacts).toBe(artifacts);
    jest.dontMock('expo/metro-config');
  });
});
