// Bundles the app for Android and iOS into a temporary folder: no phone toolchain is needed to
// prove that every module the phones load resolves and compiles.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { binary, expoEnvironment, run } from './command-helpers.mjs';

// The account forms check their fields themselves: a text of zod's English error table in a
// bundle means a schema library came back, some 540 KB of Hermes bundle with its languages.
const schemaLibraryText = 'Invalid discriminator value';

/**
 * What is wrong with a bundle's content, or null.
 * @param {string} bundle
 * @returns {string | null}
 */
function contentProblem(bundle) {
  if (bundle.includes(schemaLibraryText)) return `a schema library (zod) is bundled`;
  return null;
}

const folder = mkdtempSync(join(tmpdir(), 'courier-native-bundles-'));
let failed = false;
try {
  for (const platform of ['android', 'ios']) {
    const output = join(folder, platform);
    console.log(`Bundling for ${platform} ...`);
    const code = await run(
      binary('expo'),
      ['export', '--platform', platform, '--output-dir', output, '--no-minify'],
      { env: expoEnvironment() },
    );
    const bundles = code === 0 ? readdirSync(join(output, '_expo', 'static', 'js', platform)) : [];
    if (code !== 0 || bundles.length === 0) {
      console.error(`The ${platform} bundle could not be made.`);
      failed = true;
    } else {
      const folderOfBundles = join(output, '_expo', 'static', 'js', platform);
      const content = bundles
        .map((name) => readFileSync(join(folderOfBundles, name)).toString('latin1'))
        .join('');
      const problem = contentProblem(content);
      if (problem) {
        console.error(`The ${platform} bundle is made, but ${problem}.`);
        failed = true;
      } else {
        console.log(`The ${platform} bundle is made: ${bundles.join(', ')}`);
      }
    }
  }
} finally {
  rmSync(folder, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
