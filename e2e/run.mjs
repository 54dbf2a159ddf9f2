// `node e2e/run.mjs [jest arguments]`: exports the web app once, then drives it in Chromium
// through the browser flows. `node e2e/run.mjs --screenshots [file.png ...]` takes the
// documentation pictures (all, or those named) with the same build and harness instead.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { binary, expoEnvironment, run } from '../scripts/command-helpers.mjs';
import { addStartPreloads } from '../scripts/start-preloads.mjs';
import { findChromium } from './find-chromium.mjs';

// The harness (e2e/harness.ts) reads the build and the browser from these two variables.
const webRootVariable = 'COURIER_E2E_WEB_ROOT';
const browserVariable = 'COURIER_E2E_CHROMIUM';

const cliArguments = process.argv.slice(2);
const takeScreenshots = cliArguments.includes('--screenshots');
const jestArguments = cliArguments.filter((argument) => argument !== '--screenshots');

const chromiumPath = findChromium(process.env);
if (!chromiumPath) {
  console.error(
    process.env.CHROMIUM_PATH
      ? `Chromium not found: CHROMIUM_PATH (${process.env.CHROMIUM_PATH}) is not an executable file`
      : 'Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH',
  );
  process.exit(1);
}

const buildFolder = mkdtempSync(join(tmpdir(), 'courier-e2e-'));
const removeBuild = () => rmSync(buildFolder, { recursive: true, force: true });
// An interrupted run still leaves no build behind; the children receive the signal themselves.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    removeBuild();
    process.exit(130);
  });
}

let exitCode = 1;
try {
  const webRoot = join(buildFolder, 'web');
  console.log('Exporting the web app for the browser tests ...');
  const exportCode = await run(
    binary('expo'),
    // No --clear: the bundler's cache is keyed on the EXPO_PUBLIC_ settings (metro.config.js), and
    // clearing it would throw away every other build's transforms on this machine.
    ['export', '--platform', 'web', '--output-dir', webRoot],
    // The app under test talks to the server that serves it, whatever the shell has set.
    { env: expoEnvironment({ CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_API_BASE_URL: '' }) },
  );
  if (exportCode !== 0) {
    console.error('The web export failed; see the messages above.');
    exitCode = exportCode;
  } else {
    addStartPreloads(webRoot);
    const env = { ...process.env, [webRootVariable]: webRoot, [browserVariable]: chromiumPath };
    console.log(`Browser: ${chromiumPath}`);
    exitCode = takeScreenshots
      ? await run(binary('tsx'), [join('e2e', 'screenshots.ts'), ...jestArguments], { env })
      : await run(
          binary('jest'),
          ['--config', join('e2e', 'jest.config.js'), '--ci', ...jestArguments],
          { env },
        );
  }
} finally {
  removeBuild();
}
process.exit(exitCode);
