import { HttpFailure } from '../http/http-failure';
import { messages } from '../shared/messages';

/**
 * Runs at most `atOnce` jobs together and keeps at most `waiting` more in line; a job beyond that
 * is refused with 429 at once rather than held while the queue grows without end. A job whose
 * `stillWanted` says no by the time its turn comes (its client has gone) is dropped unrun, so a
 * flood that ends leaves no backlog behind for the callers that come after it.
 */
export function createBoundedWork(atOnce: number, waiting: number) {
  let running = 0;
  const queue: (() => void)[] = [];

  const release = () => {
    running -= 1;
    const next = queue.shift();
    if (next) {
      running += 1;
      next();
    }
  };

  return async function run<Result>(
    job: () => Promise<Result>,
    stillWanted: () => boolean = () => true,
  ): Promise<Result> {
    if (running >= atOnce) {
      if (queue.length >= waiting) throw new HttpFailure(429, messages.tooManyAttempts);
      await new Promise<void>((resolve) => queue.push(resolve));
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
