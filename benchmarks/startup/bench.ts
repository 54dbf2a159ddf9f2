// `npm run bench`: builds this app, the peer app (the same first screens as an Expo developer
// writes them) and the blank Expo app, serves each from the local server, and prints how far
// this app's start-up and bundles stand from the other two. A benchmark, not a test: no figure
// fails it. The table is also written to docs/benchmarks.md.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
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
import {
  blankAppRoot,
  type Build,
  buildProject,
  filesUnder,
  peerAppRoot,
  repositoryRoot,
} from './builds';
import { bundleFigures, scriptGzipBytes } from './bundleFigures';
import { countOnTheClock } from './clockCounts';
import { type MachineLoad, reportTable, type Side, type TimedMeasure } from './report';
import { measureStart, type StartCase } from './startTimes';
import { median } from './statistics';

const usualPairs = 15;
/** Where the hand-written part of docs/benchmarks.md begins. */
const machineryHeading = '## What the start-up machinery pays';
// `npm run bench -- --pairs 5` for a quicker, noisier run.
const pairsArgument = process.argv.indexOf('--pairs');
const pairs = pairsArgument > 0 ? Number(process.argv[pairsArgument + 1]) : usualPairs;

const oneMinuteLoad = () => loadavg()[0];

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
  /** What each side starts in this measure; an A/A measure has a second copy as "app". */
  cases: Partial<Record<Side, StartCase>>;
}

/** The sides in an order that turns with each round, so a warming machine favours none. */
function turnedOrder<Item>(items: Item[], round: number): Item[] {
  const shift = round % items.length;
  const turned = [...items.slice(shift), ...items.slice(0, shift)];
  return Math.floor(round / items.length) % 2 ? turned.reverse() : turned;
}

/** Runs the rounds; answers the machine's load average after each. */
async function runPairs(
  browser: Browser,
  pairings: Pairing[],
  longTasks: number[],
): Promise<number[]> {
  const loads: number[] = [];
  for (let round = 0; round < pairs; round += 1) {
    for (const { measure, cases } of pairings) {
      const sides = Object.keys(cases) as Side[];
      for (const side of turnedOrder(sides, round)) {
        const startCase = cases[side] as StartCase;
        const figures = await measureStart(browser, startCase);
        measure.samples[side].push(figures.usableMilliseconds);
        measure.bytes[side].push(figures.bytesBeforeUsable);
        measure.fontBytes[side].push(figures.fontBytesBeforeUsable);
        for (const path of figures.scriptsBeforeUsable) measure.scripts[side].add(path);
        if (side === 'app' && measure === pairings[0].measure) {
          longTasks.push(figures.longTasks.length);
        }
      }
    }
    loads.push(oneMinuteLoad());
    process.stdout.write(`round ${round + 1} of ${pairs}\r`);
  }
  return loads;
}

const timedMeasure = (name: string, goals: TimedMeasure['goals'] = {}): TimedMeasure => ({
  name,
  goals,
  samples: { app: [], peer: [], blank: [] },
  scripts: { app: new Set(), peer: new Set(), blank: new Set() },
  bytes: { app: [], peer: [], blank: [] },
  fontBytes: { app: [], peer: [], blank: [] },
});

async function main() {
  const chromiumPath = findChromium(process.env);
  if (!chromiumPath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  const loadBefore = oneMinuteLoad();
  const folder = mkdtempSync(join(tmpdir(), 'courier-bench-'));
  try {
    console.log(
      'Building this app, the peer app and the blank app for the web and for Android ...',
    );
    const appBuild = await buildProject(repositoryRoot, join(folder, 'app'));
    const peerBuild = await buildProject(peerAppRoot, join(folder, 'peer'));
    const blankBuild = await buildProject(blankAppRoot, join(folder, 'blank'));
    // Served as `npm start` serves them: brotli copies remade at the best quality.
    const served = (webRoot: string) => startTestServer({ webRoot, bestCompression: true });
    const appServer = await served(appBuild.webRoot);
    const secondAppServer = await served(appBuild.webRoot);
    const peerServer = await served(peerBuild.webRoot);
    const secondPeerServer = await served(peerBuild.webRoot);
    const blankServer = await served(blankBuild.webRoot);
    const secondBlankServer = await served(blankBuild.webRoot);
    const servers = {
      appServer,
      secondAppServer,
      peerServer,
      secondPeerServer,
      blankServer,
      secondBlankServer,
    };
    try {
      console.log('Letting the servers make their compressed copies ...');
      for (const server of [appServer, secondAppServer]) {
        await settleCompressedCopies(server, appBuild.webRoot);
      }
      for (const server of [peerServer, secondPeerServer]) {
        await settleCompressedCopies(server, peerBuild.webRoot);
      }
      for (const server of [blankServer, secondBlankServer]) {
        await settleCompressedCopies(server, blankBuild.webRoot);
      }
      const browser = await chromium.launch({ executablePath: chromiumPath, headless: true });
      try {
        await measureAndReport(browser, servers, { appBuild, peerBuild, blankBuild }, loadBefore);
      } finally {
        await browser.close();
      }
    } finally {
      await Promise.all(Object.values(servers).map((server) => server.close()));
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

async function measureAndReport(
  browser: Browser,
  servers: Record<
    | 'appServer'
    | 'secondAppServer'
    | 'peerServer'
    | 'secondPeerServer'
    | 'blankServer'
    | 'secondBlankServer',
    TestServer
  >,
  builds: { appBuild: Build; peerBuild: Build; blankBuild: Build },
  loadBefore: number,
) {
  const {
    appServer,
    secondAppServer,
    peerServer,
    secondPeerServer,
    blankServer,
    secondBlankServer,
  } = servers;
  const { appBuild, peerBuild, blankBuild } = builds;
  const appToken = await appServer.signIn(demoCredentials);
  const peerToken = await peerServer.signIn(demoCredentials);
  const blank = (origin: string, link: StartCase['link']): StartCase => ({
    origin,
    check: 'blank',
    link,
  });
  const timed = {
    signIn: timedMeasure('cold start to the usable sign-in screen (loopback)', {
      peer: 0.9,
      blank: 2.1,
    }),
    home: timedMeasure('signed-in start to the usable home screen (loopback)', {
      peer: 0.95,
      blank: 2.6,
    }),
    fourG: timedMeasure('cold start under a 4G-like link (9 Mbit/s, 60 ms)', {
      peer: 0.75,
      blank: 2.1,
    }),
    phone: timedMeasure(
      'cold start on the phone profile (1.6 Mbit/s down, 750 kbit/s up, 150 ms, CPU 4× slower)',
      { peer: 0.75 },
    ),
    appTwice: timedMeasure(
      'A/A: this app against a second copy of itself (loopback; the copy under "Peer app")',
    ),
    peerTwice: timedMeasure('A/A: the peer app against a second copy of itself (loopback)'),
    blankTwice: timedMeasure('A/A: the blank app against a second copy of itself (loopback)'),
  };
  const coldLongTasks: number[] = [];
  const loadsDuringRounds = await runPairs(
    browser,
    [
      {
        measure: timed.signIn,
        cases: {
          app: { origin: appServer.origin, check: 'sign-in', link: 'loopback' },
          peer: { origin: peerServer.origin, check: 'sign-in', link: 'loopback' },
          blank: blank(blankServer.origin, 'loopback'),
        },
      },
      {
        measure: timed.home,
        cases: {
          app: { origin: appServer.origin, check: 'home', link: 'loopback', storedToken: appToken },
          peer: {
            origin: peerServer.origin,
            check: 'home',
            link: 'loopback',
            storedToken: peerToken,
          },
          blank: blank(blankServer.origin, 'loopback'),
        },
      },
      {
        measure: timed.fourG,
        cases: {
          app: { origin: appServer.origin, check: 'sign-in', link: '4g' },
          peer: { origin: peerServer.origin, check: 'sign-in', link: '4g' },
          blank: blank(blankServer.origin, '4g'),
        },
      },
      {
        measure: timed.phone,
        cases: {
          app: { origin: appServer.origin, check: 'sign-in', link: 'phone' },
          peer: { origin: peerServer.origin, check: 'sign-in', link: 'phone' },
          blank: blank(blankServer.origin, 'phone'),
        },
      },
      {
        measure: timed.appTwice,
        cases: {
          app: { origin: appServer.origin, check: 'sign-in', link: 'loopback' },
          peer: { origin: secondAppServer.origin, check: 'sign-in', link: 'loopback' },
        },
      },
      {
        measure: timed.peerTwice,
        cases: {
          app: { origin: secondPeerServer.origin, check: 'sign-in', link: 'loopback' },
          peer: { origin: peerServer.origin, check: 'sign-in', link: 'loopback' },
        },
      },
      {
        measure: timed.blankTwice,
        cases: {
          app: blank(secondBlankServer.origin, 'loopback'),
          blank: blank(blankServer.origin, 'loopback'),
        },
      },
    ],
    coldLongTasks,
  );
  console.log('Counting on the page clock (three simulated hours) ...');
  const counts = await countOnTheClock(browser, runningApp(appServer), appToken);
  const startScripts = (measure: TimedMeasure) => ({
    app: scriptGzipBytes(appBuild, measure.scripts.app),
    peer: scriptGzipBytes(peerBuild, measure.scripts.peer),
    blank: scriptGzipBytes(blankBuild, measure.scripts.blank),
  });
  const medianBytes = (bytes: TimedMeasure['bytes']) => ({
    app: median(bytes.app),
    peer: median(bytes.peer),
    blank: median(bytes.blank),
  });
  const machine: MachineLoad = {
    cores: availableParallelism(),
    before: loadBefore,
    duringRounds: median(loadsDuringRounds),
  };
  const table = reportTable({
    date: new Date().toISOString().slice(0, 10),
    pairs,
    usualPairs,
    machine,
    timed: Object.values(timed),
    bundles: {
      app: bundleFigures(appBuild),
      peer: bundleFigures(peerBuild),
      blank: bundleFigures(blankBuild),
    },
    counts,
    coldLongTasks,
    appScriptsAtStart: { signIn: timed.signIn.scripts.app, home: timed.home.scripts.app },
    startSizes: [
      {
        name: 'web JavaScript a cold start loads before the usable sign-in screen, gzip (the size goal)',
        bytes: startScripts(timed.signIn),
        goals: { peer: 0.8, blank: 2 },
      },
      {
        name: 'all bytes a cold start loads before the usable sign-in screen, as served (faces and icon fonts included)',
        bytes: medianBytes(timed.signIn.bytes),
        goals: {},
      },
      {
        name: 'of which fonts (faces and icon fonts), as served',
        bytes: medianBytes(timed.signIn.fontBytes),
        goals: {},
      },
      {
        name: 'web JavaScript a signed-in start loads before the usable home screen, gzip',
        bytes: startScripts(timed.home),
        goals: {},
      },
      {
        name: 'all bytes a signed-in start loads before the usable home screen, as served',
        bytes: medianBytes(timed.home.bytes),
        goals: {},
      },
    ],
  });
  console.log(`\n${table}\n`);
  const document = join(repositoryRoot, 'docs', 'benchmarks.md');
  // The part written by hand, what each piece of the start-up machinery pays, stays as it was.
  const handWritten = readFileSync(document, 'utf8').split(machineryHeading)[1];
  const text =
    `# Start-up benchmark\n\nWritten by \`npm run bench\`; run it again after a change that can move a figure.\n\n${table}\n` +
    (handWritten === undefined ? '' : `\n${machineryHeading}${handWritten}`);
  // Written as the formatter would write it, so the formatting check stays green.
  const formatting = (await resolveConfig(document)) ?? {};
  writeFileSync(document, await format(text, { ...formatting, filepath: document }));
  console.log('Written to docs/benchmarks.md.');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
