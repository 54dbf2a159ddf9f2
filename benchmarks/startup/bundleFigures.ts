import { readFileSync, statSync } from 'node:fs';
import { basename, isAbsolute, join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Build, filesUnder, repositoryRoot } from './builds';
import { bytesPerSource } from './sourceMapSizes';

export interface BundleFigures {
  webRawBytes: number;
  webGzipBytes: number;
  hermesBytes: number;
  /** The ten sources that take the most of the web bundle. */
  largestModules: [string, number][];
  /** Icon fonts in the web output: each is a family that some import pulls in. */
  iconFonts: string[];
  /**
   * Every script of the web output, by the path it is served at, largest first; `inPage` when the
   * page holds its code, so that a start runs it without fetching the file.
   */
  scriptFiles: { servedPath: string; gzipBytes: number; inPage: boolean }[];
  /** Raw bytes of the start file (index.js) per package, or per folder of the app's own code. */
  startFilePackages: Map<string, number>;
}

/** A source as the repository names it, whichever project it was bundled from. */
function shortSourceName(source: string): string {
  const path = isAbsolute(source) ? relative(repositoryRoot, source) : source;
  return path.replace(/^.*node_modules\//, '');
}

/** The package a source belongs to, or the app's own folder for its own code. */
function packageOf(source: string): string {
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inPackage) return inPackage[1];
  // The source map names the app's own files from the project's root: /src/app/App.tsx.
  return source.replace(/^\//, '').split('/').slice(0, 2).join('/');
}

/** The script that every start loads first: the bundle's entry, before any split file. */
const isStartFile = (script: string) => /(^|\/)index-[0-9a-f]{32}\.js$/.test(script);

function webScripts(webRoot: string): string[] {
  return filesUnder(webRoot).filter((path) => path.startsWith('_expo') && path.endsWith('.js'));
}

const readPage = (build: Build) => readFileSync(join(build.webRoot, 'index.html'), 'utf8');

/** The code of each script that the page holds in itself, not in a file of its own. */
function pageScripts(page: string): string[] {
  return [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
}

/**
 * Gzip bytes of the JavaScript a start runs: the page's own scripts and the given scripts of the
 * web build, each named by the path it is served at.
 */
export function scriptGzipBytes(build: Build, servedPaths: Iterable<string>): number {
  let total = 0;
  for (const code of pageScripts(readPage(build))) total += gzipSync(code).length;
  for (const path of new Set(servedPaths)) {
    total += gzipSync(readFileSync(join(build.webRoot, decodeURIComponent(path)))).length;
  }
  return total;
}

export function bundleFigures(build: Build): BundleFigures {
  let webRawBytes = 0;
  let webGzipBytes = 0;
  const modules = new Map<string, number>();
  const scriptFiles: BundleFigures['scriptFiles'] = [];
  const startFilePackages = new Map<string, number>();
  const inPage = new Set(pageScripts(readPage(build)));
  for (const script of webScripts(build.webRoot)) {
    const code = readFileSync(join(build.webRoot, script));
    const gzipBytes = gzipSync(code).length;
    webRawBytes += code.length;
    webGzipBytes += gzipBytes;
    scriptFiles.push({
      servedPath: `/${script.split(sep).join('/')}`,
      gzipBytes,
      inPage: inPage.has(code.toString('utf8')),
    });
    const map = JSON.parse(readFileSync(join(build.webRoot, `${script}.map`), 'utf8'));
    for (const [source, bytes] of bytesPerSource(map, code.toString('utf8'))) {
      modules.set(source, (modules.get(source) ?? 0) + bytes);
      if (!isStartFile(script)) continue;
      const owner = packageOf(source);
      startFilePackages.set(owner, (startFilePackages.get(owner) ?? 0) + bytes);
    }
  }
  const hermesBytes = filesUnder(build.androidRoot)
    .filter((path) => path.endsWith('.hbc'))
    .reduce((total, path) => total + statSync(join(build.androidRoot, path)).size, 0);
  const iconFonts = filesUnder(build.webRoot)
    .filter((path) => path.includes('vector-icons') && path.endsWith('.ttf'))
    .map((path) => basename(path).replace(/\.[0-9a-f]{32}\.ttf$/, ''))
    .sort();
  const largestModules = [...modules.entries()]
    .map(([source, bytes]): [string, number] => [shortSourceName(source), bytes])
    .sort((left, right) => right[1] - left[1])
    .slice(0, 10);
  scriptFiles.sort((left, right) => right.gzipBytes - left.gzipBytes);
  return {
    webRawBytes,
    webGzipBytes,
    hermesBytes,
    largestModules,
    iconFonts,
    scriptFiles,
    startFilePackages,
  };
}
