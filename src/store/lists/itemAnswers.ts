import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { messageOf } from '../../api/messageOf';
import type { CallResult } from '../../api/ServerApi';
import type { Answer, DeliveryRequest } from '../../api/records';
import { usePlatform } from '../../platform/PlatformProvider';
import { useStoreActions, useKeptChanges } from '../AuthContextProvider';
import { connectionFailureText } from '../AuthContext';
import type { KeptChangeKind, KeptChangeOutcome } from '../keptChanges/types';
import type { Message } from '../messages';
import type { PagedList } from './usePagedList';

/**
 * How long the cards stay closed to presses once the list shows what the server holds after an
 * answer: a card that moved under the finger must not take the tap meant for the one before it.
 */
export const SETTLING_MILLISECONDS = 600;

/** Which button of which request is being answered: its id, a hyphen and the answer. */
export type BusyKey = string | null;

/** What the banner shows after an answer, if anything. */
export type Told = { success: Message } | { error: Message } | null;

/** What the courier is told of a call he pressed that was carried out or not. */
export function toldOfCall(result: CallResult<Answer>): Told {
  if (result.ok) return { success: messageOf(result.value.message) };
  if (result.problem === 'refused') return { error: result.message };
  // An ended session says so itself, as it signs the courier out.
  const text = connectionFailureText(result);
  return text === undefined ? null : { error: text };
}

/** What the courier is told of a change that may have been kept for later. */
export function toldOfKeptChange(outcome: KeptChangeOutcome): Told {
  switch (outcome.kind) {
    case 'done':
      return { success: messageOf(outcome.answer.message) };
    case 'refused':
      return { error: outcome.message };
    default:
      // A kept change says so on its card; an ended session says so itself.
      return null;
  }
}

type ListForAnswers = Pick<
  PagedList<unknown>,
  'completedFetches' | 'refreshWholeNext' | 'requestFetch'
>;

export interface ItemAnswers {
  /** The button whose answer is on its way, or null. */
  busyKey: BusyKey;
  /** Whether every card's buttons ignore presses (drawn as disabled). */
  locked: boolean;
  /** Answers one card: ignored while locked, even twice in one frame. */
  answer: (busyKey: string, perform: () => Promise<Told>) => Promise<void>;
}

/**
 * One answer at a time for the cards of a list: the pressed button shows its spinner while the
 * answer is on its way, the banner tells how it went, the list is fetched again, and no card
 * takes a press until the list so fetched has been drawn and a moment has passed.
 */
export function useItemAnswers(
  list: ListForAnswers,
  [busyKey, setBusyKey]: [BusyKey, (key: BusyKey) => void],
): ItemAnswers {
  const { clock } = usePlatform();
  const { handleSuccessMessage, handleErrorMessage } = useStoreActions();
  // The completed fetches when the answer came: the one after them shows the list as it is now.
  const [settlingAfter, setSettlingAfter] = useState<number | null>(null);
  // Presses come faster than drawings: the lock holds from the press on, not from its drawing.
  const pressed = useRef(false);
  const completed = useRef(list.completedFetches);
  useLayoutEffect(() => {
    completed.current = list.completedFetches;
  });

  useEffect(() => {
    if (settlingAfter === null || list.completedFetches <= settlingAfter) return undefined;
    // Runs once the refreshed list is on the screen.
    const timer = clock.setTimeout(() => {
      pressed.current = false;
      setSettlingAfter(null);
    }, SETTLING_MILLISECONDS);
    return () => clock.clearTimeout(timer);
  }, [clock, settlingAfter, list.completedFetches]);

  const { refreshWholeNext, requestFetch } = list;
  const answer = useCallback(
    async (key: string, perform: () => Promise<Told>) => {
      if (pressed.current) return;
      pressed.current = true;
      setBusyKey(key);
      const told = await perform();
      if (told && 'success' in told) handleSuccessMessage(told.success);
      else if (told) handleErrorMessage(told.error);
      setSettlingAfter(completed.current);
      // The fetch that follows shows the list as the server holds it now, on every page shown.
      refreshWholeNext();
      setBusyKey(null);
      requestFetch();
    },
    [handleErrorMessage, handleSuccessMessage, refreshWholeNext, requestFetch, setBusyKey],
  );

  return { busyKey, locked: busyKey !== null || settlingAfter !== null, answer };
}

/** The requests of one kind whose change waits on the device for the network. */
export function useWaitingOrders(kind: KeptChangeKind): ReadonlySet<DeliveryRequest['id']> {
  const waiting = useKeptChanges((changes) => changes);
  return useMemo(
    () => new Set(waiting.filter((change) => change.kind === kind).map((change) => change.order)),
    [waiting, kind],
  );
}

/**
 * Fetches the list again when a change of one of its cards that waited on the device has gone
 * through or been refused: the card then shows what the server holds.
 */
export function useRefetchWhenSent(
  waitingOrders: ReadonlySet<DeliveryRequest['id']>,
  list: ListForAnswers,
): void {
  const before = useRef(waitingOrders);
  const { refreshWholeNext, requestFetch } = list;
  useEffect(() => {
    const gone = [...before.current].some((order) => !waitingOrders.has(order));
    before.current = waitingOrders;
    if (!gone) return;
    refreshWholeNext();
    requestFetch();
  }, [waitingOrders, refreshWholeNext, requestFetch]);
}
