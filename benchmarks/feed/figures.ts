import type { Cost, PressCost } from './feedUnderMeasure';

/** The middle value; the mean of the two middle ones for an even count. */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('No value to take the median of.');
  const sorted = [...values].sort((left, right) => left - right);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The median of each figure over several costs, each figure on its own. */
export function medianCost(costs: readonly Cost[]): Cost {
  return {
    milliseconds: median(costs.map((cost) => cost.milliseconds)),
    commits: median(costs.map((cost) => cost.commits)),
    cardDrawings: median(costs.map((cost) => cost.cardDrawings)),
  };
}

/** A whole press: until the answer is in and the busy key is none again. */
export function pressCost({ set, none }: PressCost): Cost {
  return {
    milliseconds: set.milliseconds + none.milliseconds,
    commits: set.commits + none.commits,
    cardDrawings: set.cardDrawings + none.cardDrawings,
  };
}

/** What one feed size cost, over several presses and one scroll. */
export interface FeedFigures {
  cardCount: number;
  presses: number;
  /** Medians over the presses. */
  press: Cost;
  set: Cost;
  none: Cost;
  refresh: Cost;
  /** Cards the list holds drawn while the feed stands at its top. */
  drawnCards: number;
  scroll: Omit<Cost, 'milliseconds'> & { screens: number };
}

export function ratio(part: number, whole: number): string {
  if (whole === 0) return part === 0 ? '1.00' : '∞';
  return (part / whole).toFixed(2);
}

const milliseconds = (value: number) => `${value.toFixed(1)} ms`;

function table(rows: string[][]): string {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows
    .map((row) =>
      row
        .map((cell, column) =>
          // Names lean left, figures right.
          column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]),
        )
        .join('  '),
    )
    .join('\n');
}

/**
 * The figures of every size, with the ratios of each to the baseline size and of the largest
 * to the one ten times smaller, where a cost linear in the cards would give 10.
 */
export function feedReport(
  figures: readonly FeedFigures[],
  baselineCount: number,
  [smallCount, largeCount]: readonly [number, number],
): string {
  const byCount = new Map(figures.map((entry) => [entry.cardCount, entry]));
  const pick = (count: number) => {
    const entry = byCount.get(count);
    if (!entry) throw new Error(`No figures for ${count} cards.`);
    return entry;
  };
  const baseline = pick(baselineCount);
  const small = pick(smallCount);
  const large = pick(largeCount);

  const header = [
    'cards',
    'press',
    'set',
    'none',
    'commits',
    'card drawings',
    'drawn cards',
    'refresh',
    'refresh drawings',
  ];
  const rows = figures.map((entry) => [
    String(entry.cardCount),
    milliseconds(entry.press.milliseconds),
    milliseconds(entry.set.milliseconds),
    milliseconds(entry.none.milliseconds),
    `${entry.set.commits} + ${entry.none.commits}`,
    `${entry.set.cardDrawings} + ${entry.none.cardDrawings}`,
    String(entry.drawnCards),
    milliseconds(entry.refresh.milliseconds),
    String(entry.refresh.cardDrawings),
  ]);
  const scrollRows = [small, large].map((entry) => [
    String(entry.cardCount),
    String(entry.scroll.screens),
    String(entry.scroll.commits),
    String(entry.scroll.cardDrawings),
  ]);
  const pairs: [FeedFigures, FeedFigures][] = [
    [small, baseline],
    [large, baseline],
    [large, small],
  ];
  const ratioRow = (name: string, figure: (entry: FeedFigures) => number) => [
    name,
    ...pairs.map(([part, whole]) => ratio(figure(part), figure(whole))),
  ];
  const ratioRows = [
    ['', ...pairs.map(([part, whole]) => `${part.cardCount} / ${whole.cardCount}`)],
    ['linear would be', ...pairs.map(([part, whole]) => String(part.cardCount / whole.cardCount))],
    ratioRow('press wall time', (entry) => entry.press.milliseconds),
    ratioRow('press commits', (entry) => entry.press.commits),
    ratioRow('press card drawings', (entry) => entry.press.cardDrawings),
    ratioRow('refresh wall time', (entry) => entry.refresh.milliseconds),
  ];
  const presses = [...new Set(figures.map((entry) => entry.presses))].join(', ');
  return [
    `Pressing accept on the first card of the feed, median of ${presses} presses`,
    '',
    table([header, ...rows]),
    '',
    'press: from the press until the answer is in and the busy key is none again (set + none);',
    'commits and card drawings are given as set + none; drawn cards: cards the list holds drawn;',
    'refresh: the fetch of every loaded page that follows, until the accepted card has given way.',
    '',
    `Ratios, against the baseline of ${baselineCount} cards measured in this run and between the two sizes:`,
    '',
    table(ratioRows),
    '',
    'Scrolling down one screen at a time from the top, the window following:',
    '',
    table([['cards', 'screens', 'commits', 'card drawings'], ...scrollRows]),
    '',
    `${largeCount} / ${smallCount}: card drawings ${ratio(large.scroll.cardDrawings, small.scroll.cardDrawings)}, commits ${ratio(large.scroll.commits, small.scroll.commits)} (linear would be ${largeCount / smallCount})`,
  ].join('\n');
}
