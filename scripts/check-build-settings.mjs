// Exports the web app twice, for two servers, one after the other on one bundler cache: each
// build must call its own server. A cache that kept a module transformed for the first address
// would make the second build call the first server, and nothing else would say so. The page
// each build makes must also say what the app is.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { binary, expoEnvironment, run } from './command-helpers.mjs';

const builds = [
  { name: 'first', apiBaseUrl: 'https://first-courier-server.example' },
  { name: 'second', apiBaseUrl: 'https://second-courier-server.example' },
];

const description = /<meta name="description" content="[^"]+"/;

/**
 * Every script of a web export, as one text.
 * @param {string} output
 * @returns {string}
 */
function scriptsOf(output) {
  const folder = join(output, '_expo', 'static', 'js', 'web');
  return readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(folder, name), 'utf8'))
    .join('\n');
}

/**
 * What is wrong with one export, or null.
 * @param {string} output
 * @param {{ apiBaseUrl: string }} build
 * @returns {string | null}
 */
function buildProblem(output, build) {
  const scripts = scriptsOf(output);
  if (!scripts.includes(build.apiBaseUrl)) return `it does not call ${build.apiBaseUrl}`;
  const other = builds.find((each) => each !== build && scripts.includes(each.apiBaseUrl));
  if (other) return `it calls ${other.apiBaseUrl}, the address of another build`;
  if (!description.test(readFileSync(join(output, 'index.html'), 'utf8'))) {
    return 'its page has no description';
  }
  return null;
}

const folder = mkdtempSync(join(tmpdir(), 'courier-build-settings-'));
// The bundler keeps its cache in the system's temporary folder, which other builds on this
// machine share and may clear at any moment; the two builds share one of their own instead, which
// starts empty, so the second finds exactly what the first left.
const cacheFolder = join(folder, 'temporary');
mkdirSync(cacheFolder);
let failed = false;
try {
  for (const build of builds) {
    const output = join(folder, build.name);
    console.log(`Exporting the web app for ${build.apiBaseUrl} ...`);
    const code = await run(
      binary('expo'),
      ['export', '--platform', 'web', '--output-dir', output],
      { env: expoEnvironment({ EXPO_PUBLIC_API_BASE_URL: build.apiBaseUrl, TMPDIR: cacheFolder }) },
    );
    const problem = code === 0 ? buildProblem(output, build) : 'it could not be made';
    if (problem) {
      console.error(`The ${build.name} build, for ${build.apiBaseUrl}, is wrong: ${problem}.`);
      failed = true;
    } else {
      console.log(`The ${build.name} build calls ${build.apiBaseUrl} and no other server.`);
    }
  }
} finally {
  rmSync(folder, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
