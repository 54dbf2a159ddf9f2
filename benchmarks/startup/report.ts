import type { BundleFigures } from './bundleFigures';
import type { ClockCounts } from './clockCounts';
import { median } from './statistics';

export interface TimedMeasure {
  name: string;
  app: number[];
  baseline: number[];
  /** The largest ratio that meets the goal, when the measure has one. */
  goal?: number;
  /** Every script that a start of each side had loaded by its usable screen, over all runs. */
  appScripts: Set<string>;
  baselineScripts: Set<string>;
}

/** Gzip bytes of JavaScript that one start of each side loads before its screen is usable. */
export interface StartScripts {
  name: string;
  app: number;
  baseline: number;
  goal?: number;
}

const kilobytes = (bytes: number) => `${Math.round(bytes / 1024).toLocaleString('en')} KB`;
/** A script's name without its folder and content hash. */
const scriptName = (servedPath: string) =>
  (servedPath.split('/').at(-1) ?? servedPath).replace(/-[0-9a-f]{32}\.js$/, '.js');
/** Enough rows to show every package of a kilobyte or more in today's start file. */
const startFilePackageRows = 25;
const ratio = (value: number) => value.toFixed(2);
const goalCell = (value: number, goal: number | undefined) =>
  goal === undefined ? '' : `≤ ${goal} ${value <= goal ? '(met)' : '(not met)'}`;

export interface BenchResults {
  date: string;
  pairs: number;
  timed: TimedMeasure[];
  app: BundleFigures;
  baseline: BundleFigures;
  counts: ClockCounts;
  /** The JavaScript that starts load, the figure the size goal is read against. */
  startScripts: StartScripts[];
  /** The served paths of the scripts this app had loaded by its usable screen, by start. */
  appScriptsAtStart: { signIn: Set<string>; home: Set<string> };
  /** Long tasks over 50 ms in each cold start of this app to the sign-in screen. */
  coldLongTasks: number[];
}

/** The bench's table, as Markdown: printed, and kept in the docs. */
export function reportTable(results: BenchResults): string {
  const lines = [
    `Run of ${results.date}: ${results.pairs} interleaved pairs, medians; the baseline is a blank`,
    'Expo SDK 56 app exported and served the same way. Times run from the navigation to the first',
    'frame that shows the usable screen, in headless Chromium.',
    '',
    '| Measure | This app | Blank app | Ratio | Goal |',
    '|---|---|---|---|---|',
  ];
  for (const measure of results.timed) {
    const app = median(measure.app);
    const baseline = median(measure.baseline);
    const value = app / baseline;
    lines.push(
      `| ${measure.name} | ${Math.round(app)} ms | ${Math.round(baseline)} ms | ${ratio(value)} | ${goalCell(value, measure.goal)} |`,
    );
  }
  lines.push(
    `| long tasks over 50 ms in a cold start to sign-in | ${median(results.coldLongTasks)} | | | |`,
  );
  for (const scripts of results.startScripts) {
    const value = scripts.app / scripts.baseline;
    lines.push(
      `| ${scripts.name} | ${kilobytes(scripts.app)} | ${kilobytes(scripts.baseline)} | ${ratio(value)} | ${goalCell(value, scripts.goal)} |`,
    );
  }
  const { app, baseline } = results;
  const hermesRatio = app.hermesBytes / baseline.hermesBytes;
  lines.push(
    `| web JavaScript of the whole output, raw | ${kilobytes(app.webRawBytes)} | ${kilobytes(baseline.webRawBytes)} | ${ratio(app.webRawBytes / baseline.webRawBytes)} | |`,
    `| web JavaScript of the whole output, gzip (all files, also those fetched later) | ${kilobytes(app.webGzipBytes)} | ${kilobytes(baseline.webGzipBytes)} | ${ratio(app.webGzipBytes / baseline.webGzipBytes)} | |`,
    `| Android Hermes bundle | ${kilobytes(app.hermesBytes)} | ${kilobytes(baseline.hermesBytes)} | ${ratio(hermesRatio)} | ${goalCell(hermesRatio, 1.5)} |`,
    '',
    'The web size goal is read against the JavaScript a cold start loads before the usable',
    'sign-in screen: the scripts that had arrived by that frame, gzip. The whole output adds the',
    'files that the browser fetches later, when a screen that needs them is first drawn.',
    '',
    `Icon fonts in the web output: ${app.iconFonts.join(', ') || 'none'}.`,
    '',
    '| Script of the web build | Gzip | Loaded by the start to sign-in | Loaded by the start to home |',
    '|---|---|---|---|',
    ...app.scriptFiles.map(({ servedPath, gzipBytes }) => {
      const loaded = (scripts: Set<string>) => (scripts.has(servedPath) ? 'yes' : 'no');
      return `| ${scriptName(servedPath)} | ${kilobytes(gzipBytes)} | ${loaded(results.appScriptsAtStart.signIn)} | ${loaded(results.appScriptsAtStart.home)} |`;
    }),
    '',
    "What the start file (index.js) holds, by package (the app's own code by folder), raw:",
    '',
    '| Package in the start file | This app | Blank app |',
    '|---|---|---|',
    ...[...app.startFilePackages.entries()]
      .sort((left, right) => right[1] - left[1])
      .slice(0, startFilePackageRows)
      .map(
        ([name, bytes]) =>
          `| ${name} | ${kilobytes(bytes)} | ${kilobytes(baseline.startFilePackages.get(name) ?? 0)} |`,
      ),
    '',
    '| Largest modules of the web build, in any of its files | Size |',
    '|---|---|',
    ...app.largestModules.map(([source, bytes]) => `| ${source} | ${kilobytes(bytes)} |`),
    '',
    "On the page's own clock (Playwright's), signed in on Home:",
    '',
    '| Count | Value |',
    '|---|---|',
    `| commits per position reading, standing still | ${results.counts.commitsPerReadingStill.toFixed(2)} |`,
    `| commits per position reading, moving | ${results.counts.commitsPerReadingMoving.toFixed(2)} |`,
    `| position uploads per hour, unavailable | ${results.counts.perHour.positionUploadsUnavailable} |`,
    `| position uploads per hour, available and standing still | ${results.counts.perHour.positionUploadsStill} |`,
    `| position uploads per hour, available and moving | ${results.counts.perHour.positionUploadsMoving} |`,
    `| feed polls per hour, available | ${results.counts.perHour.feedPollsAvailable} |`,
    `| feed polls per hour, unavailable | ${results.counts.perHour.feedPollsUnavailable} |`,
    `| long tasks over 50 ms in those three hours | ${results.counts.longTasks} |`,
  );
  return lines.join('\n');
}
