// The manifests Gradle merges into the app from node_modules: those of every library autolinking
// links (its source manifest, and the manifest of its prebuilt AAR where the package ships one),
// read with what they declare. Maven libraries (Firebase, Play services) are not on disk here.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const attr = (attrs, name) => new RegExp(`${name}="([^"]*)"`).exec(attrs)?.[1];

/** The permissions and components a manifest declares; relative names resolved in `namespace`. */
export function declarations(xml, namespace = attr(xml, 'package') ?? '') {
  const full = (name) => (name?.startsWith('.') ? namespace + name : name);
  const permissions = [...xml.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)].map(
    ([, attrs]) => ({
      name: attr(attrs, 'android:name'),
      removed: /tools:node="remove"/.test(attrs),
    }),
  );
  const components = [
    ...xml.matchAll(/<(activity|activity-alias|service|receiver|provider)\b([^>]*?)(\/>|>)/g),
  ].map(([, kind, attrs]) => ({
    kind,
    name: full(attr(attrs, 'android:name')),
    exported: attr(attrs, 'android:exported') === 'true',
    removed: /tools:node="remove"/.test(attrs),
  }));
  return { permissions, components };
}

function autolinked(projectRoot) {
  const bin = path.join(
    projectRoot,
    'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js',
  );
  const run = (args) =>
    JSON.parse(
      execFileSync(process.execPath, [bin, ...args, '--platform', 'android', '--json'], {
        cwd: projectRoot,
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
      }),
    );
  const dirs = new Map();
  for (const module of run(['resolve']).modules)
    for (const project of module.projects) dirs.set(project.sourceDir, module.packageName);
  for (const [name, dependency] of Object.entries(run(['react-native-config']).dependencies)) {
    const dir = dependency.platforms?.android?.sourceDir;
    if (dir) dirs.set(dir, name);
  }
  return dirs;
}

function aarsUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((entry) => {
    const file = path.join(dir, entry);
    if (statSync(file).isDirectory()) return aarsUnder(file);
    return entry.endsWith('.aar') ? [file] : [];
  });
}

let warnedNoUnzip = false;
// An AAR is a zip with the library's manifest at its root.
function aarManifest(aar) {
  try {
    return execFileSync('unzip', ['-p', aar, 'AndroidManifest.xml'], { encoding: 'utf8' });
  } catch (e) {
    if (e.code !== 'ENOENT') throw e;
    if (!warnedNoUnzip) console.log('prebuilt AAR manifests not read: no unzip on this machine');
    warnedNoUnzip = true;
    return null;
  }
}

/** Every library manifest merged into the app: `{ library, file, namespace, xml }`. */
export function libraryManifests(projectRoot) {
  const found = [];
  for (const [sourceDir, library] of autolinked(projectRoot)) {
    const gradle = ['build.gradle', 'build.gradle.kts']
      .map((name) => path.join(sourceDir, name))
      .find(existsSync);
    const namespace = gradle
      ? /namespace\s*=?\s*["']([^"']+)["']/.exec(readFileSync(gradle, 'utf8'))?.[1]
      : undefined;
    const manifest = path.join(sourceDir, 'src/main/AndroidManifest.xml');
    if (existsSync(manifest)) {
      const xml = readFileSync(manifest, 'utf8');
      found.push({ library, file: manifest, namespace: namespace ?? attr(xml, 'package'), xml });
    }
    for (const aar of aarsUnder(path.join(path.dirname(sourceDir), 'local-maven-repo'))) {
      const xml = aarManifest(aar);
      if (xml !== null) found.push({ library, file: aar, namespace: attr(xml, 'package'), xml });
    }
  }
  return found;
}
