import { medianCost, pressCost, type FeedFigures } from './figures';
import { openFeed, type PressCost } from './feedUnderMeasure';

export interface FeedMeasurement {
  cardCount: number;
  /** Presses whose figures are dropped: the first ones of a feed pay for its warming up. */
  warmUpPresses: number;
  measuredPresses: number;
  scrolledScreens: number;
}

/** Opens a feed of `cardCount` cards, presses accept again and again, then scrolls it. */
export async function measureFeed({
  cardCount,
  warmUpPresses,
  measuredPresses,
  scrolledScreens,
}: FeedMeasurement): Promise<FeedFigures> {
  const feed = await openFeed(cardCount);
  try {
    const drawnCards = feed.layout.drawnCardIds().length;
    const presses: PressCost[] = [];
    for (let press = 0; press < warmUpPresses + measuredPresses; press += 1) {
      const cost = await feed.pressAcceptOnFirstCard();
      if (press >= warmUpPresses) presses.push(cost);
    }
    const scroll = await feed.scrollDown(scrolledScreens);
    return {
      cardCount,
      presses: presses.length,
      press: medianCost(presses.map(pressCost)),
      set: medianCost(presses.map((press) => press.set)),
      none: medianCost(presses.map((press) => press.none)),
      refresh: medianCost(presses.map((press) => press.refresh)),
      drawnCards,
      scroll: { ...scroll, screens: scrolledScreens },
    };
  } finally {
    feed.close();
  }
}
