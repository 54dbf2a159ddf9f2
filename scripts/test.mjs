// `npm test`: every check the project has, in order, stopping at the first that fails.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { binary, root, run } from './command-helpers.mjs';

/** @type {[name: string, command: string, args: string[]][]} */
const steps = [
  // The app has no Node globals; the server, the scripts and the tests that run under Node do.
  ['type check of the app', binary('tsc'), ['--noEmit', '-p', 'tsconfig.json']],
  // The browser build takes a `.web` file in place of its phone twin wherever there is one.
  ['type check of the app in the browser', binary('tsc'), ['--noEmit', '-p', 'tsconfig.web.json']],
  ['type check of the Node side', binary('tsc'), ['--noEmit', '-p', 'tsconfig.node.json']],
  ['lint', binary('eslint'), ['.', '--max-warnings', '0']],
  ['formatting', binary('prettier'), ['--check', '.']],
  ['unit, component and API tests', binary('jest'), ['--ci']],
  ['native bundles', process.execPath, ['scripts/check-native-bundles.mjs']],
  ['builds carry their settings', process.execPath, ['scripts/check-build-settings.mjs']],
];
if (existsSync(join(root, 'e2e', 'run.mjs'))) {
  steps.push(['browser tests', process.execPath, ['e2e/run.mjs']]);
}

for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const code = await run(command, args);
  if (code !== 0) {
    console.error(`\n${name} failed.`);
    process.exit(code);
  }
}
console.log('\nAll checks passed.');
