// The web build's first script, cut into pieces the browser compiles in a task each.
//
// Chromium parses a large script away from the page's thread but finishes its compile on it, in
// one task that grows with the script: about 40 ms for the 1.7 MB first script on a desktop, four
// times that on a slow phone, with the page unable to answer meanwhile. Pieces of a quarter of a
// megabyte finish in a few milliseconds each. The pieces run in order (the page adds its scripts
// as ordered ones), so together they do what the one script did.
const { createHash } = require('node:crypto');
const vm = require('node:vm');

const PIECE_BYTES = 256 * 1024;
// A bundle is a list of module definitions, one statement each, each starting a line.
const MODULE_START = '__d(';

/** Whether `text` compiles as a script of its own (nothing is run). */
function isWholeScript(text) {
  try {
    new vm.Script(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Cuts a bundle into pieces of about `pieceBytes`, only between two module definitions, and only
 * where each side compiles alone (a line inside a template text may look like a definition's
 * start). The pieces joined give the bundle back; a bundle that cannot be cut soundly is one piece.
 */
function cutScript(source, pieceBytes = PIECE_BYTES) {
  const count = Math.ceil(source.length / pieceBytes);
  if (count < 2) return [source];
  const target = source.length / count;
  const lines = source.split('\n');
  const pieces = [];
  let start = 0;
  let size = 0;
  for (let i = 0; i < lines.length - 1; i++) {
    size += lines[i].length + 1;
    if (size < target || !lines[i + 1].startsWith(MODULE_START)) continue;
    const piece = lines.slice(start, i + 1).join('\n') + '\n';
    if (!isWholeScript(piece)) continue;
    pieces.push(piece);
    start = i + 1;
    size = 0;
  }
  const rest = lines.slice(start).join('\n');
  if (!isWholeScript(rest)) return [source];
  return [...pieces, rest];
}

/** `index-<hash>.js` → `index-<hash of the piece>.js`, so each piece's name follows its content. */
function pieceFilename(filename, text) {
  const hash = createHash('md5').update(text).digest('hex');
  const base = filename.replace(/\.js$/, '').replace(/-[0-9a-f]{16,}$/, '');
  return `${base}-${hash}.js`;
}

/**
 * The export's artifacts with each large script the page loads at start replaced by its pieces,
 * each requiring the one before, so the page lists them in order. A script with a source map is
 * left whole: its map describes the one file.
 */
function cutFirstScripts(artifacts, pieceBytes = PIECE_BYTES) {
  const mapped = new Set(artifacts.filter((a) => a.type === 'map').map((a) => a.filename));
  const renamed = new Map();
  const out = [];
  for (const artifact of artifacts) {
    const eligible =
      artifact.type === 'js' &&
      !artifact.metadata.isAsync &&
      !mapped.has(`${artifact.filename}.map`) &&
      !artifact.source.includes('//# sourceMappingURL=');
    const texts = eligible ? cutScript(artifact.source, pieceBytes) : [artifact.source];
    if (texts.length < 2) {
      out.push(artifact);
      continue;
    }
    const names = texts.map((text) => pieceFilename(artifact.filename, text));
    texts.forEach((text, k) => {
      const last = k === texts.length - 1;
      out.push({
        ...artifact,
        filename: names[k],
        source: text,
        // The last piece runs the modules, so it keeps what the bundler said of the whole script.
        metadata: last
          ? {
              ...artifact.metadata,
              requires: [...(artifact.metadata.requires ?? []), names[k - 1]],
            }
          : {
              isAsync: false,
              requires: k === 0 ? (artifact.metadata.requires ?? []) : [names[k - 1]],
              modulePaths: [],
              paths: {},
            },
      });
    });
    renamed.set(artifact.filename, names[names.length - 1]);
  }
  if (renamed.size === 0) return artifacts;
  return out.map((artifact) =>
    artifact.metadata?.requires?.some((name) => renamed.has(name))
      ? {
          ...artifact,
          metadata: {
            ...artifact.metadata,
            requires: artifact.metadata.requires.map((name) => renamed.get(name) ?? name),
          },
        }
      : artifact,
  );
}

module.exports = { cutScript, cutFirstScripts };
