// `npm run bench`: builds this app and the blank Expo app, serves each from the local server,
// and prints how far this app's start-up and bundles stand from the blank app's. A benchmark,
// not a test: no figure fails it. The table is also written to docs/benchmarks.md.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';

import { chromium, type Browser } from 'playwright-core';
import { format, resolveConfig } from 'prettier';

import { findChromium } from '../../e2e/find-chromium.mjs';
import type { RunningApp } from '../../e2e/harness';
import {
  demoCredentials,
  startTestServer,
  type TestServer,
} from '../../server/testing/test-server';
import { blankAppRoot, buildProject, filesUnder, repositoryRoot } from './builds';
import { bundleFigures, scriptGzipBytes } from './bundleFigures';
import { countOnTheClock } from './clockCounts';
import { reportTable, type TimedMeasure } from './report';
import { measureStart, type StartCase } from './startTimes';

const pairsArgument = process.argv.indexOf('--pairs');
const pairs = pairsArgument > 0 ? Number(process.argv[pairsArgument + 1]) : 15;

function runningApp(server: TestServer): RunningApp {
  return {
    origin: server.origin,
    async callApi(endpoint, { body, token } = {}) {
      const answer = await server.call(endpoint, { body, token });
      return { status: answer.status, body: answer.body };
    },
    close: () => server.close(),
  };
}

/**
 * Asks for every file of a build in brotli until the copies stop shrinking, so that no pair is
 * measured while the server still makes its best copies in the background.
 */
async function settleCompressedCopies(server: TestServer, webRoot: string) {
  const paths = filesUnder(webRoot).map((path) => `/${path.split(sep).join('/')}`);
  let last = Number.NaN;
  for (;;) {
    let total = 0;
    for (const path of paths) {
      total += (await server.raw(path, { 'accept-encoding': 'br' })).bytes.length;
    }
    if (total === last) return;
    last = total;
    // Longer than the slowest best copy takes (about 2 s for the start script here).
    await new Promise((resolve) => setTimeout(resolve, 3000));
  }
}

interface Pairing {
  measure: TimedMeasure;
  app: StartCase;
  baseline: StartCase;
}

async function runPairs(browser: Browser, pairings: Pairing[], longTasks: number[]) {
  for (let pair = 0; pair < pairs; pair += 1) {
    for (const { measure, app, baseline } of pairings) {
      // Which side goes first alternates, so a warming machine favours neither.
      const order = pair % 2 ? ([baseline, app] as const) : ([app, baseline] as const);
      for (const startCase of order) {
        const figures = await measureStart(browser, startCase);
        (startCase === app ? measure.app : measure.baseline).push(figures.usableMilliseconds);
        const scripts = startCase === app ? measure.appScripts : measure.baselineScripts;
        for (const path of figures.scriptsBeforeUsable) scripts.add(path);
        if (startCase === app && measure === pairings[0].measure) {
          longTasks.push(figures.longTasks.length);
        }
      }
    }
    process.stdout.write(`pair ${pair + 1} of ${pairs}\r`);
  }
}

async function main() {
  const chromiumPath = findChromium(process.env);
  if (!chromiumPath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  const folder = mkdtempSync(join(tmpdir(), 'courier-bench-'));
  try {
    console.log('Building this app and the blank app for the web and for Android ...');
    const appBuild = await buildProject(repositoryRoot, join(folder, 'app'));
    const blankBuild = await buildProject(blankAppRoot, join(folder, 'blank'));
    // Served as `npm start` serves them: brotli copies remade at the best quality.
    const served = (webRoot: string) => startTestServer({ webRoot, bestCompression: true });
    const appServer = await served(appBuild.webRoot);
    const blankServer = await served(blankBuild.webRoot);
    const secondBlankServer = await served(blankBuild.webRoot);
    console.log('Letting the servers make their compressed copies ...');
    await settleCompressedCopies(appServer, appBuild.webRoot);
    await settleCompressedCopies(blankServer, blankBuild.webRoot);
    await settleCompressedCopies(secondBlankServer, blankBuild.webRoot);
    const browser = await chromium.launch({ executablePath: chromiumPath, headless: true });
    try {
      const token = await appServer.signIn(demoCredentials);
      const blank = (origin: string, link: StartCase['link']): StartCase => ({
        origin,
        check: 'blank',
        link,
      });
      const measures = {
        signIn: { name: 'cold start to the usable sign-in screen (loopback)', goal: 1.3 },
        home: { name: 'signed-in start to the usable home screen (loopback)', goal: 1.5 },
        fourG: { name: 'cold start under a 4G-like link (9 Mbit/s, 60 ms)', goal: 1.6 },
        same: { name: 'A/A: the blank app against itself (loopback)' },
      };
      const timedMeasure = (measure: { name: string; goal?: number }): TimedMeasure => ({
        ...measure,
        app: [],
        baseline: [],
        appScripts: new Set(),
        baselineScripts: new Set(),
      });
      const timed: Record<keyof typeof measures, TimedMeasure> = {
        signIn: timedMeasure(measures.signIn),
        home: timedMeasure(measures.home),
        fourG: timedMeasure(measures.fourG),
        same: timedMeasure(measures.same),
      };
      const appOrigin = appServer.origin;
      const coldLongTasks: number[] = [];
      await runPairs(
        browser,
        [
          {
            measure: timed.signIn,
            app: { origin: appOrigin, check: 'sign-in', link: 'loopback' },
            baseline: blank(blankServer.origin, 'loopback'),
          },
          {
            measure: timed.home,
            app: { origin: appOrigin, check: 'home', link: 'loopback', storedToken: token },
            baseline: blank(blankServer.origin, 'loopback'),
          },
          {
            measure: timed.fourG,
            app: { origin: appOrigin, check: 'sign-in', link: '4g' },
            baseline: blank(blankServer.origin, '4g'),
          },
          {
            measure: timed.same,
            app: blank(secondBlankServer.origin, 'loopback'),
            baseline: blank(blankServer.origin, 'loopback'),
          },
        ],
        coldLongTasks,
      );
      console.log('Counting on the page clock (three simulated hours) ...');
      const counts = await countOnTheClock(browser, runningApp(appServer), token);
      const table = reportTable({
        date: new Date().toISOString().slice(0, 10),
        pairs,
        timed: Object.values(timed),
        app: bundleFigures(appBuild),
        baseline: bundleFigures(blankBuild),
        counts,
        coldLongTasks,
        appScriptsAtStart: { signIn: timed.signIn.appScripts, home: timed.home.appScripts },
        startScripts: [
          {
            name: 'web JavaScript a cold start loads before the usable sign-in screen, gzip (the size goal)',
            app: scriptGzipBytes(appBuild, timed.signIn.appScripts),
            baseline: scriptGzipBytes(blankBuild, timed.signIn.baselineScripts),
            goal: 2,
          },
          {
            name: 'web JavaScript a signed-in start loads before the usable home screen, gzip',
            app: scriptGzipBytes(appBuild, timed.home.appScripts),
            baseline: scriptGzipBytes(blankBuild, timed.home.baselineScripts),
          },
        ],
      });
      console.log(`\n${table}\n`);
      const document = join(repositoryRoot, 'docs', 'benchmarks.md');
      const text = `# Start-up benchmark\n\nWritten by \`npm run bench\`; run it again after a change that can move a figure.\n\n${table}\n`;
      // Written as the formatter would write it, so the formatting check stays green.
      const formatting = (await resolveConfig(document)) ?? {};
      writeFileSync(document, await format(text, { ...formatting, filepath: document }));
      console.log('Written to docs/benchmarks.md.');
    } finally {
      await browser.close();
      await Promise.all([appServer.close(), blankServer.close(), secondBlankServer.close()]);
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
