// The app draws nothing before its faces have come, and it asks for them only once its script has
// run. Links in the page let the browser fetch them alongside the script instead; the app's own
// request for each face then takes the fetched copy (same address, same CORS mode), so nothing is
// fetched twice. The start script is linked first: a browser gives six connections to a server,
// and the script, which has to run before anything else can happen, then has one before the
// faces take the rest. `node scripts/start-preloads.mjs <web build folder>` adds them to a build.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Where the web export puts the app's own faces (the icon fonts live elsewhere, fetched later). */
const facesFolder = 'assets/assets/fonts';

/**
 * The page with a preload link for its start script (the last deferred one) and for each face,
 * leaving out what it links already.
 * @param {string} page
 * @param {readonly string[]} faceAddresses
 * @returns {string}
 */
export function withStartPreloads(page, faceAddresses) {
  const scripts = [...page.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map(
    (match) => match[1],
  );
  const startScript = scripts.at(-1);
  const wanted = [
    ...(startScript ? [{ address: startScript, kind: 'as="script"' }] : []),
    ...faceAddresses.map((address) => ({ address, kind: 'as="font" type="font/ttf" crossorigin' })),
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
  let names;
  try {
    names = readdirSync(join(buildFolder, facesFolder)).filter((name) => name.endsWith('.ttf'));
  } catch {
    return 0;
  }
  if (names.length === 0) return 0;
  const addresses = names.sort().map((name) => `/${facesFolder}/${name}`);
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
