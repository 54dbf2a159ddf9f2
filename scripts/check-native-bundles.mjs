// Bundles the app for Android and iOS into a temporary folder: no phone toolchain is needed to
// prove that every module the phones load resolves and compiles.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { binary, expoEnvironment, run } from './command-helpers.mjs';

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
      console.log(`The ${platform} bundle is made: ${bundles.join(', ')}`);
    }
  }
} finally {
  rmSync(folder, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
