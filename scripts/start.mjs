// `npm start`: builds the web app when its sources changed since the last build, then starts the
// local courier server, which serves that build and the API from one address.
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { spawn } from 'node:child_process';

import { binary, expoEnvironment, root, run } from './command-helpers.mjs';
import { addStartPreloads } from './start-preloads.mjs';

const output = join(root, 'dist');

/**
 * Runs a command with its output kept rather than shown; resolves with its exit code and what it
 * wrote, both streams in the order written.
 * @param {string} command
 * @param {readonly string[]} args
 * @param {import('node:child_process').SpawnOptions} options
 * @returns {Promise<{ code: number, output: string }>}
 */
function runQuietly(command, args, options) {
  return new Promise((resolve) => {
    let written = '';
    const child = spawn(command, args, {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      ...options,
    });
    child.stdout?.on('data', (chunk) => (written += chunk));
    child.stderr?.on('data', (chunk) => (written += chunk));
    child.on('error', (error) =>
      resolve({ code: 1, output: `could not start ${command}: ${error.message}\n` }),
    );
    child.on('close', (code, signal) =>
      resolve({ code: code ?? (signal ? 1 : 0), output: written }),
    );
  });
}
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
  // The bundler's own lines (its notices and every file it wrote) are shown only when it fails:
  // the start's first screen is the address and the sign-in.
  const { code, output: buildOutput } = await runQuietly(
    binary('expo'),
    // The bundler's cache is keyed on the EXPO_PUBLIC_ settings: a build for another server
    // address cannot reuse a transform made for this one, so the cache needs no clearing.
    ['export', '--platform', 'web', '--output-dir', 'dist'],
    { env: expoEnvironment() },
  );
  if (code !== 0) {
    process.stderr.write(buildOutput);
    console.error('The web build failed; see the messages above.');
    process.exit(code);
  }
  console.log('The web app is built.');
  addStartPreloads(output);
  writeFileSync(stampFile, JSON.stringify(stamp));
}

// The server's own default web root is this dist/, so its banner can tell a WEB_ROOT the
// courier set from the default.
// What follows `npm start --` is the server's: `--verbose` lists every setting.
const server = run(binary('tsx'), ['server/main.ts', ...process.argv.slice(2)]);
process.exit(await server);
