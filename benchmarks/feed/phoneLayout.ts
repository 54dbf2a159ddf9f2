import { act, fireEvent, type RenderResult } from '@testing-library/react-native';

/** A phone's screen below the status bar and above the tab bar, in points. */
export const SCREEN_WIDTH = 390;
export const VIEWPORT_HEIGHT = 700;
/** The home bar and the heading above the first card. */
export const HEADER_HEIGHT = 150;
/** One card of the feed: the summary, the two answers and the map button. */
export const CARD_HEIGHT = 230;

/** How long the list waits between two batches of cells, and a little more. */
const BATCH_WAIT_MILLISECONDS = 60;
/** A finger moves the list one screen in this time. */
const SCROLL_STEP_MILLISECONDS = 100;
const MOST_BATCHES = 60;

type Screen = Pick<RenderResult, 'getByTestId' | 'queryAllByTestId'>;
type DrawnElement = ReturnType<Screen['getByTestId']>;

const CARD_ID = /^request-(\d+)$/;

/**
 * The test renderer lays nothing out, so the list would never leave its first few cells. This
 * reports to the list what a phone would: the size of its viewport, of its content, and where
 * every drawn card stands, so that it renders the window around the viewport and no more.
 */
export class PhoneLayout {
  /** The index each card was last reported at, by id: a card that moves is reported again. */
  private reported = new Map<number, number>();
  private offset = 0;
  private scrollTime = 0;

  constructor(
    private readonly screen: Screen,
    private readonly listTestId: string,
  ) {}

  /** Reports the viewport and the content, then every card until the list stops adding any. */
  async settle(): Promise<void> {
    const list = this.list();
    const itemCount = this.items().length;
    fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: SCREEN_WIDTH, height: VIEWPORT_HEIGHT } },
    });
    fireEvent(list, 'contentSizeChange', SCREEN_WIDTH, HEADER_HEIGHT + itemCount * CARD_HEIGHT);
    let cards = this.drawnCards();
    for (let batch = 0; batch < MOST_BATCHES; batch += 1) {
      this.report(cards);
      // The list renders further cells on real timers of its own.
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, BATCH_WAIT_MILLISECONDS)));
      const before = cards;
      cards = this.drawnCards();
      if (sameIds(before, cards)) return;
    }
    throw new Error(`The list was still adding cells after ${MOST_BATCHES} batches.`);
  }

  /** Scrolls the list by `distance` points, as a finger would, and lets the window follow. */
  async scrollBy(distance: number): Promise<void> {
    const contentHeight = HEADER_HEIGHT + this.items().length * CARD_HEIGHT;
    this.offset = Math.max(0, Math.min(this.offset + distance, contentHeight - VIEWPORT_HEIGHT));
    fireEvent.scroll(this.list(), {
      nativeEvent: {
        contentOffset: { x: 0, y: this.offset },
        contentSize: { width: SCREEN_WIDTH, height: contentHeight },
        layoutMeasurement: { width: SCREEN_WIDTH, height: VIEWPORT_HEIGHT },
        zoomScale: 1,
      },
      // The list reads the speed of the finger from these; real waits between steps would
      // read as a stalled list.
      timeStamp: (this.scrollTime += SCROLL_STEP_MILLISECONDS),
    });
    await this.settle();
  }

  /** The ids of the cards the list has drawn now, in id order. */
  drawnCardIds(): number[] {
    return this.drawnCards()
      .map((card) => card.id)
      .sort((left, right) => left - right);
  }

  /** The requests the list holds, drawn or not. */
  items(): { id: number }[] {
    return this.list().props.data as { id: number }[];
  }

  private list(): DrawnElement {
    return this.screen.getByTestId(this.listTestId);
  }

  private drawnCards(): DrawnCard[] {
    return this.screen.queryAllByTestId(CARD_ID).map((element) => ({
      id: Number(CARD_ID.exec(String(element.props.testID))?.[1]),
      element,
    }));
  }

  /** Tells the list where each card stands that is new or has moved since it was last told. */
  private report(cards: readonly DrawnCard[]): void {
    const indexById = new Map(this.items().map((item, index) => [item.id, index]));
    const moved = cards.filter(({ id }) => {
      const index = indexById.get(id);
      return index !== undefined && this.reported.get(id) !== index;
    });
    if (moved.length === 0) return;
    // One commit for all of them, as the phone reports the layouts of one frame together.
    act(() => {
      for (const { id, element } of moved) {
        const index = indexById.get(id) ?? 0;
        fireEvent(cellOf(element), 'layout', {
          nativeEvent: {
            layout: {
              x: 0,
              y: HEADER_HEIGHT + index * CARD_HEIGHT,
              width: SCREEN_WIDTH,
              height: CARD_HEIGHT,
            },
          },
        });
        this.reported.set(id, index);
      }
    });
  }
}

interface DrawnCard {
  id: number;
  element: DrawnElement;
}

function sameIds(left: readonly DrawnCard[], right: readonly DrawnCard[]): boolean {
  return left.length === right.length && left.every((card, index) => card.id === right[index].id);
}

/** The list's own wrapper around one card: the nearest element above it that takes a layout. */
function cellOf(card: DrawnElement): DrawnElement {
  for (let node = card.parent; node; node = node.parent) {
    if (typeof node.type === 'string' && typeof node.props.onLayout === 'function') return node;
  }
  throw new Error(`No cell holds ${String(card.props.testID)}.`);
}
