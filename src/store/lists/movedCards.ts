import { useMemo, useState } from 'react';

import type { DeliveryRequest } from '../../api/records';
import { usePlatform } from '../../platform/PlatformProvider';
import { stillHeld, useLetGoWhenDue, type HeldUntil } from './heldUntil';

/**
 * How long a card that moved under the finger must stand still at its place before it takes a
 * press: a slow second tap, meant for the card that was there, must not answer this one.
 */
export const MOVED_CARD_SETTLING_MILLISECONDS = 1500;

type CardId = DeliveryRequest['id'];

/**
 * The cards of `drawn` that stand where another card stood in `before`: their place changed, or
 * they are new. Nothing was under the finger in a list that had no card drawn yet.
 */
export function movedCards(before: readonly CardId[], drawn: readonly CardId[]): CardId[] {
  if (before.length === 0) return [];
  const placeBefore = new Map(before.map((id, place) => [id, place]));
  return drawn.filter((id, place) => placeBefore.get(id) !== place);
}

interface Placement {
  /** The cards as last drawn, in order. */
  drawn: readonly CardId[];
  /** Each card that moved and has not yet stood still long enough, with when it will have. */
  stillAt: HeldUntil<CardId>;
}

const NOTHING_MOVED: HeldUntil<CardId> = new Map();

const sameOrder = (first: readonly CardId[], second: readonly CardId[]) =>
  first.length === second.length && first.every((id, place) => second[place] === id);

function placed(earlier: Placement, drawn: readonly CardId[], now: number): Placement {
  const shown = new Set(drawn);
  const moved = movedCards(earlier.drawn, drawn);
  const kept = [...earlier.stillAt].filter(([id]) => shown.has(id));
  if (moved.length === 0 && kept.length === earlier.stillAt.size) {
    return { drawn, stillAt: earlier.stillAt };
  }
  const stillAt = new Map(kept);
  for (const id of moved) stillAt.set(id, now + MOVED_CARD_SETTLING_MILLISECONDS);
  return { drawn, stillAt };
}

/**
 * The cards that moved under the finger a moment ago and take no press yet. Told from the list
 * as it is drawn, so a card is closed in the very drawing that moved it; drawn again when the
 * last of them has stood still long enough.
 */
export function useMovedCards(items: readonly { id: CardId }[]): ReadonlySet<CardId> {
  const { clock } = usePlatform();
  const drawn = items.map((item) => item.id);
  const [placement, setPlacement] = useState<Placement>(() => ({
    drawn,
    stillAt: NOTHING_MOVED,
  }));
  let current = placement;
  if (!sameOrder(placement.drawn, drawn)) {
    current = placed(placement, drawn, clock.now());
    setPlacement(current);
  }

  const { stillAt } = current;
  useLetGoWhenDue(stillAt, (now) =>
    setPlacement((state) => {
      const left = stillHeld(state.stillAt, now);
      return left === state.stillAt ? state : { ...state, stillAt: left };
    }),
  );

  return useMemo(() => new Set(stillAt.keys()), [stillAt]);
}
