// The app draws nothing before its faces have come, and it asks for them only once its script has
// run. Links in the page let the browser fetch them alongside the script instead; the app's own
// request for each face then takes the fetched copy (same address, same CORS mode), so nothing is
// fetched twice. A collection of faces, which the app fetches itself to pick its faces from, is
// fetched by a line of script at the top of the page, and the app takes that fetch's bytes: bytes
// that are there before the app's script has run make the faces the moment it asks, in time for
// its first drawing, where a fetch that the app starts answers only after its script has run, and
// the first drawing is then made without them. The line comes before the stylesheet, which a
// script after it would wait for. The bundler's two small scripts that run before the start
// script (its module system and the modules that the start script shares with the later files, a
// few KB) are written into the page: as files of their own they are two of the six connections
// and two more answers of the server while the start script is on its way, for less than the
// headers of those answers weigh. `node scripts/start-preloads.mjs <web build folder>` does all
// this to a build.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Where the web export puts the files the bundle asks for. */
const assetsFolder = 'assets';

/** The font types a browser is told of, by file ending, so that it fetches only what it draws. */
const fontTypes = {
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.ttc': 'font/collection',
};

/** Where the page leaves the fetches of collections it started, by address, for the app. */
const earlyFetchesName = 'courierEarlyFetches';

/**
 * A text as a script's string: in quotes, and with no `<` that could end the script early.
 * @param {string} text
 */
const scriptString = (text) => JSON.stringify(text).replace(/</g, '\\u003c');

/**
 * The page's line that fetches the collections. A failure is the app's to see when it takes the
 * fetch (it then fetches again), not an error of the page's own.
 * @param {readonly string[]} addresses
 */
function earlyFetchScript(addresses) {
  const fetches = addresses
    .map(
      (address) =>
        `f[${scriptString(address)}]=fetch(${scriptString(address)}).then(function(a){if(!a.ok)throw new Error(a.status);return a.arrayBuffer()});`,
    )
    .join('');
  return `<script>(function(f){${fetches}for(var k in f)f[k].catch(function(){})})(window.${earlyFetchesName}={});</script>`;
}

/**
 * The app's own faces in a web build, as the page addresses them: every font file of its assets
 * but those of packages (the icon fonts, fetched later, when an icon is first drawn).
 * @param {string} buildFolder
 * @returns {string[]}
 */
export function faceAddresses(buildFolder) {
  let paths;
  try {
    paths = readdirSync(join(buildFolder, assetsFolder), { recursive: true, encoding: 'utf8' });
  } catch {
    return [];
  }
  return paths
    .map((path) => path.split(sep).join('/'))
    .filter((path) => !path.split('/').includes('node_modules'))
    .filter((path) => Object.keys(fontTypes).some((ending) => path.endsWith(ending)))
    .sort()
    .map((path) => `/${assetsFolder}/${path}`);
}

/** A script up to this size goes into the page; a larger one is better kept by the browser. */
const inlinedScriptLimit = 8 * 1024;

/**
 * Whether a script can go into the page as it is: nothing in it that would end the script element
 * early or change how the page reads it.
 * @param {string} code
 */
const fitsInPage = (code) => !/<\/script|<!--|<script/i.test(code);

/** @param {string} address */
function fontType(address) {
  const ending = Object.keys(fontTypes).find((candidate) => address.endsWith(candidate));
  return ending ? fontTypes[/** @type {keyof typeof fontTypes} */ (ending)] : 'font/ttf';
}

/**
 * The page with the deferred scripts before the start script (the last one) written into it
 * where they are small, a preload link for the start script and for each face, and the fetch of
 * each collection, leaving out what it has already.
 * @param {string} page
 * @param {readonly string[]} faces
 * @param {(address: string) => string | null} [scriptText] a script's code, null for none
 * @returns {string}
 */
export function withStartPreloads(page, faces, scriptText = () => null) {
  const deferred = [...page.matchAll(/<script src="([^"]+)" defer><\/script>/g)];
  const startScript = deferred.at(-1)?.[1];
  for (const [tag, address] of deferred.slice(0, -1)) {
    const code = scriptText(address);
    // In the page the script runs where its tag stood, before the deferred start script, as the
    // file would have.
    if (code !== null && code.length <= inlinedScriptLimit && fitsInPage(code)) {
      page = page.replace(tag, () => `<script>${code}</script>`);
    }
  }
  const collections = faces.filter((address) => address.endsWith('.ttc'));
  const fontFiles = faces.filter((address) => !collections.includes(address));
  const wanted = [
    ...(startScript ? [{ address: startScript, kind: 'as="script"' }] : []),
    ...fontFiles.map((address) => ({
      address,
      kind: `as="font" type="${fontType(address)}" crossorigin`,
    })),
  ];
  const links = wanted
    .filter(({ address }) => !page.includes(`<link rel="preload" href="${address}"`))
    .map(({ address, kind }) => `<link rel="preload" href="${address}" ${kind}>`);
  const fetchesCollections = collections.length > 0 && !page.includes(earlyFetchesName);
  if (links.length === 0 && !fetchesCollections) return page;
  const head = /<head[^>]*>/.exec(page);
  if (!head || !page.includes('</head>')) {
    throw new Error('The page has no <head> to put the links in.');
  }
  const withLinks = page.replace('</head>', `${links.join('')}</head>`);
  if (!fetchesCollections) return withLinks;
  // After the character set, which a page names in its first bytes; the links went in after it.
  const top = /<meta charset[^>]*>/i.exec(withLinks) ?? head;
  const at = top.index + top[0].length;
  return `${withLinks.slice(0, at)}${earlyFetchScript(collections)}${withLinks.slice(at)}`;
}

/**
 * Makes the index.html of a web build start as above; a build without faces is left as it is.
 * @param {string} buildFolder
 * @returns {number} how many font files the page links
 */
export function addStartPreloads(buildFolder) {
  const addresses = faceAddresses(buildFolder);
  if (addresses.length === 0) return 0;
  const pagePath = join(buildFolder, 'index.html');
  const scriptText = (/** @type {string} */ address) => {
    if (!address.startsWith('/') || address.includes('..')) return null;
    try {
      return readFileSync(join(buildFolder, address), 'utf8');
    } catch {
      return null;
    }
  };
  writeFileSync(pagePath, withStartPreloads(readFileSync(pagePath, 'utf8'), addresses, scriptText));
  return addresses.length;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const folder = process.argv[2];
  if (!folder) {
    console.error('Usage: node scripts/start-preloads.mjs <web build folder>');
    process.exit(2);
  }
  console.log(`The page preloads its start script and ${addStartPreloads(folder)} font file(s).`);
}
