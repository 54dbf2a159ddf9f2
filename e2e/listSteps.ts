import type { Locator } from 'playwright-core';

import { expectOnPage } from './expectations';
import type { Flow } from './harness';

/**
 * How long, on the app's clock, the cards stay closed to presses once the list shows what an
 * answer changed: a card that moved under the finger must not take the tap meant for the one
 * that left.
 */
export const SETTLING_MILLISECONDS = 600;

/**
 * How long, on the app's clock, a card whose place in the list changed (or that came in) stays
 * closed to presses once drawn there: a slow second tap must not answer it.
 */
export const MOVED_CARD_SETTLING_MILLISECONDS = 1500;

// The request lists are virtualised: a card is in the page only while it is near the part of the
// list on screen, and the list draws the cards that come into reach in batches on its own
// timers. These steps read a list the way a courier does, by scrolling it.

/** One card as it was drawn. */
export interface DrawnCard {
  id: number;
  /** Where the card starts, in pixels from the top of the list's content. */
  top: number;
  /** The card's visible text. */
  text: string;
  /** The accessible names of the buttons on the card. */
  buttons: string[];
}

export interface ScrolledList {
  /** Every card drawn on the way down, top to bottom, each once. */
  cards: DrawnCard[];
  /** Ids drawn at two different places of the list. */
  drawnTwice: number[];
}

interface ListSnapshot {
  cards: DrawnCard[];
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

/** App time that lets the list notice a scroll and draw the batches of cards it brought in reach. */
const drawBatchesMilliseconds = 250;
/** Two places of one id closer than this are the same card (a card is far higher). */
const samePlaceSlack = 40;
const maximumSteps = 400;
const cardIdPrefix = 'request-';

/** The cards of the list that are in the page now, and where the list is scrolled to. */
function snapshotOf(list: Locator): Promise<ListSnapshot> {
  // A plain function: it runs in the page, without the test runner's helpers.
  return list.evaluate((scroller, prefix) => {
    const contentTop = scroller.getBoundingClientRect().top - scroller.scrollTop;
    const cards = Array.from(scroller.querySelectorAll(`[data-testid^="${prefix}"]`)).map(
      (card) => ({
        id: Number((card.getAttribute('data-testid') ?? '').slice(prefix.length)),
        top: card.getBoundingClientRect().top - contentTop,
        text: (card as HTMLElement).innerText,
        buttons: Array.from(card.querySelectorAll('[role="button"]')).map(
          (button) => button.getAttribute('aria-label') ?? (button.textContent ?? '').trim(),
        ),
      }),
    );
    return {
      cards,
      scrollTop: scroller.scrollTop,
      clientHeight: scroller.clientHeight,
      scrollHeight: scroller.scrollHeight,
    };
  }, cardIdPrefix);
}

async function scrollTo(flow: Flow, list: Locator, where: 'top' | 'next' | 'end'): Promise<void> {
  await list.evaluate((scroller, to) => {
    if (to === 'top') scroller.scrollTop = 0;
    else if (to === 'end') scroller.scrollTop = scroller.scrollHeight;
    else scroller.scrollTop += scroller.clientHeight * 2;
    // The browser would report the scroll at its next frame; the list hears of it at once.
    scroller.dispatchEvent(new Event('scroll'));
  }, where);
  await flow.clock.runFor(drawBatchesMilliseconds);
}

/**
 * Scrolls the list from its top to its end, two screens at a time, and gives every card drawn on
 * the way. The list is left scrolled to its end.
 */
export async function scrollThroughCards(flow: Flow, list: Locator): Promise<ScrolledList> {
  await scrollTo(flow, list, 'top');
  const seen = new Map<number, DrawnCard>();
  const drawnTwice = new Set<number>();
  let quietStepsAtEnd = 0;
  for (let step = 0; step < maximumSteps; step += 1) {
    const snapshot = await snapshotOf(list);
    let newCards = 0;
    for (const card of snapshot.cards) {
      const earlier = seen.get(card.id);
      if (!earlier) {
        seen.set(card.id, card);
        newCards += 1;
      } else if (Math.abs(earlier.top - card.top) > samePlaceSlack) {
        drawnTwice.add(card.id);
      }
    }
    const atEnd = snapshot.scrollTop + snapshot.clientHeight >= snapshot.scrollHeight - 1;
    // At the end the list may still be drawing its last batches; it is done once a wait there
    // brings no card.
    quietStepsAtEnd = atEnd && newCards === 0 ? quietStepsAtEnd + 1 : 0;
    if (quietStepsAtEnd >= 2) {
      const cards = [...seen.values()].sort((above, below) => above.top - below.top);
      return { cards, drawnTwice: [...drawnTwice] };
    }
    await scrollTo(flow, list, atEnd ? 'end' : 'next');
  }
  throw new Error(`The list did not come to its end within ${maximumSteps} scroll steps.`);
}

/** Fails unless the list drew exactly these requests, in this order, each once. */
export async function expectDrawnInOrder(
  flow: Flow,
  scrolled: ScrolledList,
  expected: readonly number[],
  what: string,
): Promise<void> {
  const drawn = scrolled.cards.map((card) => card.id);
  await expectOnPage(
    flow.page,
    scrolled.drawnTwice.length === 0,
    `Expected ${what} to draw each card once; drawn twice: ${scrolled.drawnTwice.join(', ')}.`,
  );
  const first = drawn.findIndex((id, index) => id !== expected[index]);
  await expectOnPage(
    flow.page,
    drawn.length === expected.length && first === -1,
    `Expected ${what} to draw ${expected.length} cards, #${expected[0]} to ` +
      `#${expected[expected.length - 1]}; it drew ${drawn.length}` +
      (first === -1 ? '' : `, the first difference at place ${first + 1} (#${drawn[first]})`) +
      `, the last one #${drawn[drawn.length - 1]}.`,
  );
}

/** How one button on a card stands. */
export interface CardButton {
  name: string;
  disabled: boolean;
  busy: boolean;
  spinners: number;
}

/** Every button on the cards of the list that are in the page now, in page order. */
export function cardButtonsOf(list: Locator): Promise<CardButton[]> {
  return list.locator(`[data-testid^="${cardIdPrefix}"] [role="button"]`).evaluateAll((buttons) =>
    buttons.map((button) => ({
      name: button.getAttribute('aria-label') ?? (button.textContent ?? '').trim(),
      disabled: button.getAttribute('aria-disabled') === 'true',
      busy: button.getAttribute('aria-busy') === 'true',
      spinners: button.querySelectorAll('[role="progressbar"]').length,
    })),
  );
}

/**
 * Fails unless every button on the cards in the page stays disabled until the settling time has
 * passed since the list was drawn again, and every one takes presses then. Call it once the list
 * shows the answer's effect, with no card waiting for the network; give the moved cards' time
 * when the answer moved every card in the page.
 */
export async function expectCardsReopenAfterSettling(
  flow: Flow,
  list: Locator,
  what: string,
  settlingMilliseconds = SETTLING_MILLISECONDS,
): Promise<void> {
  const shortly = settlingMilliseconds - 100;
  const open = (buttons: CardButton[]) => buttons.filter((button) => !button.disabled).length;
  const drawn = await cardButtonsOf(list);
  await expectOnPage(
    flow.page,
    drawn.length > 0 && open(drawn) === 0,
    `Expected every card button disabled ${what}, as the list is drawn again; ` +
      `${open(drawn)} of ${drawn.length} take presses.`,
  );
  await flow.clock.runFor(shortly);
  const settling = await cardButtonsOf(list);
  await expectOnPage(
    flow.page,
    open(settling) === 0,
    `Expected every card button still disabled ${shortly} ms after the list was drawn ` +
      `${what}; ${open(settling)} of ${settling.length} take presses.`,
  );
  await flow.clock.runFor(settlingMilliseconds - shortly);
  const settled = await cardButtonsOf(list);
  await expectOnPage(
    flow.page,
    settled.length > 0 && settled.every((button) => !button.disabled && !button.busy),
    `Expected every card button to take presses ${settlingMilliseconds} ms after the list ` +
      `was drawn ${what}; ${settled.length - open(settled)} of ${settled.length} do not.`,
  );
}
