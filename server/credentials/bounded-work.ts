import { HttpFailure } from '../http/http-failure';
import { messages } from '../shared/messages';

export interface TurnOptions {
  /** Asked when the job's turn comes: a job whose client has gone is dropped unrun. */
  stillWanted?: () => boolean;
  /** Whose job it is (a client address, a courier): each caller may hold a share of the line. */
  caller?: string;
}

/**
 * Runs at most `atOnce` jobs together and keeps at most `waiting` more in line, of which at most
 * `waitingPerCaller` of one caller; a job beyond that is refused with 429 at once rather than
 * held while the queue grows without end. One caller's flood then fills its own share only, and
 * the others still find room. A job whose `stillWanted` says no by the time its turn comes (its
 * client has gone) is dropped unrun, so a flood that ends leaves no backlog behind for the
 * callers that come after it.
 */
export function createBoundedWork(atOnce: number, waiting: number, waitingPerCaller = waiting) {
  let running = 0;
  const queue: (() => void)[] = [];
  const waitingOf = new Map<string, number>();

  const release = () => {
    running -= 1;
    const next = queue.shift();
    if (next) {
      running += 1;
      next();
    }
  };

  const stopWaiting = (caller: string) => {
    const left = (waitingOf.get(caller) ?? 1) - 1;
    if (left > 0) waitingOf.set(caller, left);
    else waitingOf.delete(caller);
  };

  return async function run<Result>(
    job: () => Promise<Result>,
    { stillWanted = () => true, caller = '' }: TurnOptions = {},
  ): Promise<Result> {
    if (running >= atOnce) {
      const callersWaiting = waitingOf.get(caller) ?? 0;
      if (queue.length >= waiting || callersWaiting >= waitingPerCaller) {
        throw new HttpFailure(429, messages.tooManyAttempts);
      }
      waitingOf.set(caller, callersWaiting + 1);
      await new Promise<void>((resolve) => queue.push(resolve));
      stopWaiting(caller);
      if (!stillWanted()) {
        release();
        throw new HttpFailure(429, messages.tooManyAttempts);
      }
    } else {
      running += 1;
    }
    try {
      return await job();
    } finally {
      release();
    }
  };
}
