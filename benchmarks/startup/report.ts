import type { BundleFigures } from './bundleFigures';
import type { ClockCounts } from './clockCounts';
import { median } from './statistics';

export type Side = 'app' | 'peer' | 'blank';

/** The largest ratios of this app to the peer and to the blank app that meet a goal. */
export interface Goals {
  peer?: number;
  blank?: number;
}

export interface TimedMeasure {
  name: string;
  goals: Goals;
  /** Milliseconds of each start, by side; an A/A measure puts its second copy under "app". */
  samples: Record<Side, number[]>;
  /** Every script that a start of each side had loaded by its usable screen, over all runs. */
  scripts: Record<Side, Set<string>>;
  /** Bytes as served that each start had received by its usable screen, and of them fonts. */
  bytes: Record<Side, number[]>;
  fontBytes: Record<Side, number[]>;
}

/** Bytes that one start of each side loads before its screen is usable. */
export interface StartSize {
  name: string;
  bytes: Record<Side, number>;
  goals: Goals;
}

const kilobytes = (bytes: number) => `${Math.round(bytes / 1024).toLocaleString('en')} KB`;
/** A script's name without its folder and content hash. */
const scriptName = (servedPath: string) =>
  (servedPath.split('/').at(-1) ?? servedPath).replace(/-[0-9a-f]{32}\.js$/, '.js');
/** Enough rows to show every package of a kilobyte or more in today's start file. */
const startFilePackageRows = 25;
const goalCell = (value: number, goal: number | undefined) =>
  goal === undefined ? '' : `≤ ${goal} ${value <= goal ? '(met)' : '(not met)'}`;

/** The cells of one row: the three figures, the three ratios and the two goals. */
function figureRow(
  name: string,
  values: Partial<Record<Side, number>>,
  goals: Goals,
  shown: (value: number) => string,
): string {
  const cell = (value: number | undefined) => (value === undefined ? '' : shown(value));
  // Nothing to compare with when the bottom side has none of it (the blank app has no fonts).
  const ratioOf = (top: number | undefined, bottom: number | undefined) =>
    top === undefined || bottom === undefined || bottom === 0 ? undefined : top / bottom;
  const toPeer = ratioOf(values.app, values.peer);
  const toBlank = ratioOf(values.app, values.blank);
  const peerToBlank = ratioOf(values.peer, values.blank);
  const ratioCell = (value: number | undefined) => (value === undefined ? '' : value.toFixed(2));
  const goal = (value: number | undefined, limit: number | undefined) =>
    value === undefined ? '' : goalCell(value, limit);
  return `| ${name} | ${cell(values.app)} | ${cell(values.peer)} | ${cell(values.blank)} | ${ratioCell(toPeer)} | ${ratioCell(toBlank)} | ${ratioCell(peerToBlank)} | ${goal(toPeer, goals.peer)} | ${goal(toBlank, goals.blank)} |`;
}

/** What else ran on the machine: starts are timed on it, so a busy one stretches them. */
export interface MachineLoad {
  cores: number;
  /** The one-minute load average before the bench began building. */
  before: number;
  /** The median of the one-minute load average taken after each round. */
  duringRounds: number;
}

export interface BenchResults {
  date: string;
  pairs: number;
  /** The rounds a run makes unless told otherwise. */
  usualPairs: number;
  machine: MachineLoad;
  timed: TimedMeasure[];
  bundles: Record<Side, BundleFigures>;
  counts: ClockCounts;
  /** What starts load: the JavaScript, which the size goal is read against, and all bytes. */
  startSizes: StartSize[];
  /** The served paths of the scripts this app had loaded by its usable screen, by start. */
  appScriptsAtStart: { signIn: Set<string>; home: Set<string> };
  /** Long tasks over 50 ms in each cold start of this app to the sign-in screen. */
  coldLongTasks: number[];
}

/** The bench's table, as Markdown: printed, and kept in the docs. */
export function reportTable(results: BenchResults): string {
  const milliseconds = (value: number) => `${Math.round(value)} ms`;
  const { machine } = results;
  const rounds =
    results.pairs === results.usualPairs
      ? `${results.pairs} interleaved rounds`
      : `${results.pairs} interleaved rounds (fewer than the usual ${results.usualPairs}, set by \`--pairs\`)`;
  const lines = [
    `Run on a machine of ${machine.cores} cores whose one-minute load average was ${machine.before.toFixed(1)}`,
    `before the bench began and ${machine.duringRounds.toFixed(1)} (median) during its rounds${machine.before >= 1 ? ': other work shared the machine, which stretches every time, so the ratios of the interleaved sides are the figures to read' : ''}.`,
    '',
    `Run of ${results.date}: ${rounds} (each side once per round, in an`,
    'order that turns from round to round), medians. The peer app (`benchmarks/peer-app/`) is the',
    'same first screens as an Expo developer writes them: React Navigation stack and four tabs',
    'with Feather icons, one TanStack QueryClient, the eight Cairo TrueType faces through',
    "expo-font's useFonts before the first drawing, the `/profile` check of a stored sign-in, and",
    'on Home a React Native Switch for availability that takes presses once expo-location has read',
    'the position. The blank app is an Expo SDK 56 app with one line of text. All three are',
    'exported and served the same way. Times run from the navigation to the first frame that',
    'shows the usable screen, in headless Chromium: the sign-in with its field and its button;',
    'Home with its availability switch drawn and taking presses. The 4G-like link is 9 Mbit/s each',
    'way with 60 ms of latency; the phone profile is 1.6 Mbit/s down, 750 kbit/s up, 150 ms and a',
    "processor 4× slower (Chromium's network and CPU throttling). The A/A rows of the peer and the",
    'blank app put a second copy under "This app"; the A/A row of this app puts its second copy',
    'under "Peer app".',
    '',
    '| Measure | This app | Peer app | Blank app | This app / peer | This app / blank | Peer / blank | Goal / peer | Goal / blank |',
    '|---|---|---|---|---|---|---|---|---|',
  ];
  for (const measure of results.timed) {
    const values: Partial<Record<Side, number>> = {};
    for (const side of ['app', 'peer', 'blank'] as const) {
      if (measure.samples[side].length > 0) values[side] = median(measure.samples[side]);
    }
    lines.push(figureRow(measure.name, values, measure.goals, milliseconds));
  }
  lines.push(
    `| long tasks over 50 ms in a cold start to sign-in | ${median(results.coldLongTasks)} | | | | | | | |`,
  );
  for (const size of results.startSizes) {
    lines.push(figureRow(size.name, size.bytes, size.goals, kilobytes));
  }
  const { app, peer, blank } = results.bundles;
  const eachSide = (figure: (bundle: BundleFigures) => number) => ({
    app: figure(app),
    peer: figure(peer),
    blank: figure(blank),
  });
  lines.push(
    figureRow(
      'web JavaScript of the whole output, raw',
      eachSide((bundle) => bundle.webRawBytes),
      {},
      kilobytes,
    ),
    figureRow(
      'web JavaScript of the whole output, gzip (all files, also those fetched later)',
      eachSide((bundle) => bundle.webGzipBytes),
      {},
      kilobytes,
    ),
    figureRow(
      'Android Hermes bundle',
      eachSide((bundle) => bundle.hermesBytes),
      { peer: 1.3, blank: 1.85 },
      kilobytes,
    ),
    '',
    'The web size goal is read against the JavaScript a cold start loads before the usable',
    'sign-in screen: the scripts the page holds itself and those that had arrived by that frame,',
    'gzip. All bytes count every response that had arrived by that frame (the page, scripts,',
    'faces, icon fonts, calls to the server) as the server sent it, brotli or gzip where it',
    'compresses, medians of the loopback starts. The whole output adds the files that the browser',
    'fetches later, when a screen that needs them is first drawn.',
    '',
    `Icon fonts in the web output: ${app.iconFonts.join(', ') || 'none'} (the peer app: ${peer.iconFonts.join(', ') || 'none'}).`,
    '',
    '| Script of the web build | Gzip | Loaded by the start to sign-in | Loaded by the start to home |',
    '|---|---|---|---|',
    ...app.scriptFiles.map(({ servedPath, gzipBytes, inPage }) => {
      const loaded = (scripts: Set<string>) =>
        inPage ? 'yes, in the page' : scripts.has(servedPath) ? 'yes' : 'no';
      return `| ${scriptName(servedPath)} | ${kilobytes(gzipBytes)} | ${loaded(results.appScriptsAtStart.signIn)} | ${loaded(results.appScriptsAtStart.home)} |`;
    }),
    '',
    "What the start file (index.js) holds, by package (the app's own code by folder), raw:",
    '',
    '| Package in the start file | This app | Peer app | Blank app |',
    '|---|---|---|---|',
    ...[...app.startFilePackages.entries()]
      .sort((left, right) => right[1] - left[1])
      .slice(0, startFilePackageRows)
      .map(
        ([name, bytes]) =>
          `| ${name} | ${kilobytes(bytes)} | ${kilobytes(peer.startFilePackages.get(name) ?? 0)} | ${kilobytes(blank.startFilePackages.get(name) ?? 0)} |`,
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
