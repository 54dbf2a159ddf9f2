import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { addStartPreloads } from '../../scripts/start-preloads.mjs';

/** The repository, two floors above this folder. */
export const repositoryRoot = join(__dirname, '..', '..');

/** The blank Expo app: what the required stack costs by itself shows against it. */
export const blankAppRoot = join(repositoryRoot, 'benchmarks', 'blank-app');

/** The same first screens as an Expo developer writes them: the anchor of the goals. */
export const peerAppRoot = join(repositoryRoot, 'benchmarks', 'peer-app');

export interface Build {
  /** The exported web app, served at / by the local server. */
  webRoot: string;
  /** The exported Android app; its Hermes bytecode bundle is what a phone loads. */
  androidRoot: string;
}

function exportPlatform(projectRoot: string, platform: 'web' | 'android', output: string) {
  const expo = join(repositoryRoot, 'node_modules', '.bin', 'expo');
  const extra = platform === 'web' ? ['--source-maps'] : [];
  return new Promise<void>((resolve, reject) => {
    const child = spawn(
      expo,
      ['export', '--platform', platform, '--output-dir', output, '--clear', ...extra],
      {
        cwd: projectRoot,
        // Offline, no prompts, and the app talks to the server that serves it.
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_API_BASE_URL: '' },
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => {
      errors += chunk.toString();
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(
            new Error(`expo export --platform ${platform} failed in ${projectRoot}:\n${errors}`),
          ),
    );
  });
}

/**
 * Exports a project for the web and for Android into a folder of its own. Only this app's page
 * gets its preload links, as every build of it does (`npm start`, `npm run build:web`); the peer
 * and the blank app keep the page that Expo writes.
 */
export async function buildProject(projectRoot: string, folder: string): Promise<Build> {
  const build = { webRoot: join(folder, 'web'), androidRoot: join(folder, 'android') };
  await exportPlatform(projectRoot, 'web', build.webRoot);
  if (projectRoot === repositoryRoot) addStartPreloads(build.webRoot);
  await exportPlatform(projectRoot, 'android', build.androidRoot);
  return build;
}

/** Every file under a folder, as paths relative to it. */
export function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(folder.length + 1));
}
