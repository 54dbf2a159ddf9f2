// `npm test`: every check the project has, in order, stopping at the first that fails.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { binary, root, run } from './run.mjs';

const steps = [
  ['type check', binary('tsc'), ['--noEmit']],
  ['lint', binary('eslint'), ['.', '--max-warnings', '0']],
  ['unit, component and API tests', binary('jest'), ['--ci']],
  ['native bundles', process.execPath, ['scripts/check-native-bundles.mjs']],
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
