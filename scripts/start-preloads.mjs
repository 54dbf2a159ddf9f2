// The app draws nothing before its faces have come, and it asks for them only once its script has
// run. Links in the page let the browser fetch them alongside the script instead; the app's own
// request for each face then takes the fetched copy (same address, same CORS mode), so nothing is
// fetched twice. The start script is linked first: a browser gives six connections to a server,
// and the script, which has to run before anything else can happen, then has one before the
// faces take the rest. `node scripts/start-preloads.mjs <web build folder>` adds them to a build.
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
};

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

/** @param {string} address */
function fontType(address) {
  const ending = Object.keys(fontTypes).find((candidate) => address.endsWith(candidate));
  return ending ? fontTypes[/** @type {keyof typeof fontTypes} */ (ending)] : 'font/ttf';
}

/**
 * The page with a preload link for its start script (the last deferred one) and for each face,
 * leaving out what it links already.
 * @param {string} page
 * @param {readonly string[]} faces
 * @returns {string}
 */
export function withStartPreloads(page, faces) {
  const scripts = [...page.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map(
    (match) => match[1],
  );
  const startScript = scripts.at(-1);
  const wanted = [
    ...(startScript ? [{ address: startScript, kind: 'as="script"' }] : []),
    ...faces.map((address) => ({
      address,
      kind: `as="font" type="${fontType(address)}" crossorigin`,
    })),
  ];
  const links = wanted
    .filter(({ address }) => !page.includes(`<link rel="preload" href="${address}"`))
    .map(({ address, kind }) => `<link rel="preload" href="${address}" ${kind}>`);
  if (links.length === 0) return page;
  if (!page.includes('</head>'))
    throw new Error('The page has no </head> to put the links before.');
  return page.replace('</head>', `${links.join('')}</head>`);
}

/**
 * Adds the links to the index.html of a web build; a build without faces is left as it is.
 * @param {string} buildFolder
 * @returns {number} how many faces the page links
 */
export function addStartPreloads(buildFolder) {
  const addresses = faceAddresses(buildFolder);
  if (addresses.length === 0) return 0;
  const pagePath = join(buildFolder, 'index.html');
  writeFileSync(pagePath, withStartPreloads(readFileSync(pagePath, 'utf8'), addresses));
  return addresses.length;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const folder = process.argv[2];
  if (!folder) {
    console.error('Usage: node scripts/start-preloads.mjs <web build folder>');
    process.exit(2);
  }
  console.log(`The page preloads its start script and ${addStartPreloads(folder)} faces.`);
}
