import type { CallResult } from '../../api/ServerApi';
import type { Answer, ApiError, DeliveryRequest } from '../../api/records';

/** The changes a courier makes that must reach the server even when the network fails. */
export type KeptChangeKind = 'refuse' | 'delivered';

/** Who made a change: the courier's `id`, or null when the server gave none. */
export type CourierKey = number | string | null;

export interface KeptChange {
  /** Made when the courier pressed; goes out as `Idempotency-Key` with every try. */
  key: string;
  kind: KeptChangeKind;
  /** The request's `id`, as the server sent it. */
  order: DeliveryRequest['id'];
  /** For "delivered": the request's status as shown, sent back unchanged. */
  status?: DeliveryRequest['status'];
  courier: CourierKey;
}

/** A change as the courier pressed it, before it is given its key. */
export type NewKeptChange = Omit<KeptChange, 'key'>;

/** How one try of a change ended. */
export type KeptChangeOutcome =
  /** The server carried it out (now, or an earlier try whose answer was lost). */
  | { kind: 'done'; answer: Answer }
  /** The server said no: the change is dropped and its explanation shown. */
  | { kind: 'refused'; message: ApiError }
  /** No answer, or one the server failed: it stays on the device for the next try. */
  | { kind: 'kept' }
  /** The session has ended: it stays for the courier's next sign-in. */
  | { kind: 'unauthorized' };

export interface KeptChanges {
  /**
   * Writes the change to the device, then tries it, unless earlier changes of the same courier
   * are still waiting: then it waits behind them and completes with `kept` at once. Completes
   * with the outcome of that first try.
   */
  submit(change: NewKeptChange): Promise<KeptChangeOutcome>;
  /** The changes waiting to be sent, in the order they were pressed. */
  waiting(): readonly KeptChange[];
  /** The listener runs after each change of `waiting()`; the returned function ends it. */
  subscribe(listener: () => void): () => void;
  /** Tries the waiting changes of the signed-in courier now: the connection is back, a start. */
  retryNow(): void;
  /** Drops the waiting changes of a courier, on the device too: he signed out without them. */
  forget(courier: CourierKey): Promise<void>;
  /** Reads what an earlier run left on the device; tries nothing by itself. */
  restore(): Promise<void>;
}

/** What the queue needs from the store. */
export interface KeptChangesServices {
  /** One try of a change, with its key. */
  send(change: KeptChange): Promise<CallResult<Answer>>;
  /** The courier signed in now, or undefined when nobody is: only his changes are sent. */
  currentCourier(): CourierKey | undefined;
  /** Each later try that ended the change (done or refused); the first try's goes to `submit`. */
  settled(change: KeptChange, outcome: KeptChangeOutcome): void;
}
