// The browser gets the eight Cairo faces cut down to the characters that couriers' names and
// addresses and the app's own texts use, all eight in one TrueType collection: one answer, which
// the first drawing waits for, of 171 KB at brotli's best where eight WOFF2 files are 240 KB (the
// faces share much, and one stream finds it), and none of the waits for a free connection that
// eight answers beside the start script have on a slow link. The layout tables (GSUB, GPOS, GDEF)
// stay whole, with every feature and every glyph they reach from the kept characters, so Arabic
// shapes exactly as with the full face. Phones keep the TrueType files. For each face a module
// names it as the collection's address and the face's place in it (`…/cairo-faces.ttc#3`), which
// the bundler puts where the app requires the face. The bundler config makes them before it
// bundles (metro.config.js); `node scripts/web-faces.mjs` makes them by hand.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { root } from './command-helpers.mjs';

const require = createRequire(import.meta.url);
/**
 * harfbuzz's subsetter (the package has no type declarations).
 * @type {(face: Buffer, text: string, options: { targetFormat: 'sfnt' }) => Promise<Buffer>}
 */
const subsetFont = require('subset-font');
/** @type {(faces: Buffer[]) => Buffer} */
const { fontCollection } = require('../metro/font-collection.js');

/** The TrueType faces, as the app requires them. */
export const trueTypeFolder = join(root, 'assets', 'fonts');
/** Where the web faces are made; a folder of the bundler's, kept out of the repository. */
export const webFacesFolder = join(root, 'metro', 'web-faces');

/** Inclusive ranges of the code points that the web faces keep. */
export const keptRanges = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x00ff], // Latin-1
  [0x0100, 0x017f], // Latin Extended-A
  [0x0600, 0x06ff], // Arabic
  [0x0750, 0x077f], // Arabic Supplement
  [0x08a0, 0x08ff], // Arabic Extended-A
  [0x2000, 0x206f], // General Punctuation: the joiners and the direction marks among them
  [0x20ac, 0x20ac], // €
  [0x25cc, 0x25cc], // the dotted circle a lone combining mark is drawn on
  [0xfb50, 0xfdff], // Arabic Presentation Forms-A
  [0xfe70, 0xfeff], // Arabic Presentation Forms-B
];

/** Every code point of the kept ranges, as the text the subsetter is given. */
export function keptText() {
  let text = '';
  for (const [first, last] of keptRanges) {
    for (let code = first; code <= last; code += 1) text += String.fromCodePoint(code);
  }
  return text;
}

/** The collection of the web faces, in the folder. */
export const collectionName = 'cairo-faces.ttc';

/**
 * The module that stands for the web face made from a TrueType file.
 * @param {string} trueTypeName
 */
export const webFaceModuleName = (trueTypeName) => trueTypeName.replace(/\.ttf$/, '.js');

/**
 * What the module of the collection's face at a place says: the face's address.
 * @param {number} place
 */
export const webFaceModule = (place) =>
  `// Made by scripts/web-faces.mjs: face ${place} of the collection of the web faces.\n` +
  `module.exports = \`\${require('./${collectionName}')}#${place}\`;\n`;

const stampFile = join(webFacesFolder, 'made-from.sha256');

/**
 * What the faces are made from: the TrueType bytes, the ranges, the subsetter's version and how
 * the collection and the modules are written.
 * @param {string[]} names
 */
function sourceStamp(names) {
  const hash = createHash('sha256');
  const subsetterVersion = JSON.parse(
    readFileSync(require.resolve('subset-font/package.json'), 'utf8'),
  ).version;
  hash.update(JSON.stringify({ keptRanges, subsetterVersion, names, module: webFaceModule(0) }));
  hash.update(readFileSync(require.resolve('../metro/font-collection.js')));
  for (const name of names) hash.update(readFileSync(join(trueTypeFolder, name)));
  return hash.digest('hex');
}

function readStamp() {
  try {
    return readFileSync(stampFile, 'utf8').trim();
  } catch {
    return null;
  }
}

/**
 * Makes the web faces unless those in the folder were made from the same files.
 * @returns {Promise<{ made: boolean, names: string[] }>} the TrueType names, in collection order
 */
export async function makeWebFaces() {
  const names = readdirSync(trueTypeFolder)
    .filter((name) => name.endsWith('.ttf'))
    .sort();
  const source = sourceStamp(names);
  const wanted = [collectionName, ...names.map(webFaceModuleName)];
  /** @type {Set<string>} */
  let present = new Set();
  try {
    present = new Set(readdirSync(webFacesFolder));
  } catch {
    // Not made yet.
  }
  if (readStamp() === source && wanted.every((name) => present.has(name))) {
    return { made: false, names };
  }
  rmSync(webFacesFolder, { recursive: true, force: true });
  mkdirSync(webFacesFolder, { recursive: true });
  // The folder ignores itself, so nothing made here is committed.
  writeFileSync(join(webFacesFolder, '.gitignore'), '*\n');
  const text = keptText();
  const faces = [];
  for (const name of names) {
    faces.push(
      await subsetFont(readFileSync(join(trueTypeFolder, name)), text, { targetFormat: 'sfnt' }),
    );
  }
  writeFileSync(join(webFacesFolder, collectionName), fontCollection(faces));
  names.forEach((name, place) =>
    writeFileSync(join(webFacesFolder, webFaceModuleName(name)), webFaceModule(place)),
  );
  writeFileSync(stampFile, `${source}\n`);
  return { made: true, names };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { made, names } = await makeWebFaces();
  console.log(
    `${made ? 'Made' : 'Up to date:'} the collection of ${names.length} web faces in metro/web-faces/.`,
  );
}
