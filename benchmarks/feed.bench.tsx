import { feedReport, type FeedFigures } from './feed/figures';
import { measureFeed } from './feed/measureFeed';

// The baseline is measured in the same run: the figures are read as ratios, never as times.
const BASELINE_COUNT = 10;
const COMPARED: readonly [number, number] = [100, 1000];
const MEASUREMENT = { warmUpPresses: 2, measuredPresses: 9, scrolledScreens: 10 };

const figures: FeedFigures[] = [];

describe('the feed with many cards', () => {
  // The first feed of the run pays for loading and warming the code; its figures are dropped
  // so that the baseline is not measured colder than the rest.
  test('warming up', async () => {
    await measureFeed({
      cardCount: COMPARED[0],
      warmUpPresses: 0,
      measuredPresses: 4,
      scrolledScreens: 1,
    });
  }, 60000);

  test.each([BASELINE_COUNT, ...COMPARED])(
    'pressing accept with %d cards',
    async (cardCount) => {
      figures.push(await measureFeed({ cardCount, ...MEASUREMENT }));
    },
    60000,
  );

  afterAll(() => {
    if (figures.length === 1 + COMPARED.length) {
      console.log(feedReport(figures, BASELINE_COUNT, COMPARED));
    }
  });
});
