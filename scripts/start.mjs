// `npm start`: builds the web app when its sources changed since the last build, then starts the
// local courier server, which serves that build and the API from one address.
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { binary, expoEnvironment, root, run } from './command-helpers.mjs';
import { addStartPreloads } from './start-preloads.mjs';

const output = join(root, 'dist');
const stampFile = join(output, '.build-stamp.json');
const sources = [
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'public',
  'package-lock.json',
  'src',
  'assets',
];

/**
 * @param {string} path
 * @returns {number}
 */
function newestChange(path) {
  if (!existsSync(path)) return 0;
  const status = statSync(path);
  if (!status.isDirectory()) return status.mtimeMs;
  return readdirSync(path).reduce(
    (newest, entry) => Math.max(newest, newestChange(join(path, entry))),
    status.mtimeMs,
  );
}

function currentStamp() {
  const settings = Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${process.env[name]}`);
  const newest = Math.max(...sources.map((source) => newestChange(join(root, source))));
  return { newest, settings };
}

/** @param {{ newest: number, settings: string[] }} stamp */
function buildIsCurrent(stamp) {
  if (!existsSync(join(output, 'index.html')) || !existsSync(stampFile)) return false;
  try {
    return JSON.stringify(JSON.parse(readFileSync(stampFile, 'utf8'))) === JSON.stringify(stamp);
  } catch {
    return false;
  }
}

const stamp = currentStamp();
if (buildIsCurrent(stamp)) {
  console.log('The web app is up to date in dist/.');
} else {
  console.log(
    'Building the web app into dist/ (about a minute the first time; later starts reuse it) ...',
  );
  const code = await run(
    binary('expo'),
    ['export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    {
      env: expoEnvironment(),
    },
  );
  if (code !== 0) {
    console.error('The web build failed; see the messages above.');
    process.exit(code);
  }
  addStartPreloads(output);
  writeFileSync(stampFile, JSON.stringify(stamp));
}

// The server's own default web root is this dist/, so its banner can tell a WEB_ROOT the
// courier set from the default.
const server = run(binary('tsx'), ['server/main.ts']);
process.exit(await server);
