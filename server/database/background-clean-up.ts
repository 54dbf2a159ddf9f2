// Rows that have had their day (expired tokens and kept answers, passed throttle windows, keys
// past a counter's cap) are removed here, in small batches on a timer, never inside a request: a
// request then never pays for a large removal, and on SQLite, whose one writer every request
// waits for, no removal holds the database for long.

/** One batch of a clean-up: removes at most `batch` rows; answers how many it removed. */
export type CleanUpStep = (batch: number) => Promise<number>;

export interface BackgroundCleanUp {
  add(step: CleanUpStep): void;
  /** Runs every step, batch after batch, until none has anything left to remove. */
  runUntilDone(): Promise<void>;
  /** Runs a round at once, then one each interval, sooner while a round still found work. */
  start(): void;
  /** Ends the timer; resolves once a round under way has finished. */
  stop(): Promise<void>;
}

export interface BackgroundCleanUpOptions {
  batchSize?: number;
  intervalMilliseconds?: number;
  /** Told of a round that failed, once until a round succeeds again. */
  onFailure?: (error: unknown) => void;
}

export const cleanUpBatchSize = 500;
const cleanUpIntervalMilliseconds = 1000;
/** Between two batches of a backlog: room for the requests waiting meanwhile. */
const pauseBetweenBatchesMilliseconds = 20;

export function createBackgroundCleanUp({
  batchSize = cleanUpBatchSize,
  intervalMilliseconds = cleanUpIntervalMilliseconds,
  onFailure = () => {},
}: BackgroundCleanUpOptions = {}): BackgroundCleanUp {
  const steps: CleanUpStep[] = [];
  let timer: NodeJS.Timeout | null = null;
  let round: Promise<void> | null = null;
  let running = false;
  let failing = false;

  /** One batch of every step; answers whether one of them may have more. */
  const runRound = async (): Promise<boolean> => {
    let more = false;
    for (const step of steps) {
      if ((await step(batchSize)) >= batchSize) more = true;
    }
    return more;
  };

  const schedule = (delay: number) => {
    if (!running) return;
    timer = setTimeout(tick, delay);
    // The clean-up never keeps the process alive by itself.
    timer.unref();
  };

  const tick = () => {
    timer = null;
    round = runRound().then(
      (more) => {
        failing = false;
        schedule(more ? pauseBetweenBatchesMilliseconds : intervalMilliseconds);
      },
      (error: unknown) => {
        if (!failing) onFailure(error);
        failing = true;
        schedule(intervalMilliseconds);
      },
    );
  };

  return {
    add: (step) => void steps.push(step),
    async runUntilDone() {
      while (await runRound());
    },
    start() {
      if (running) return;
      running = true;
      schedule(0);
    },
    async stop() {
      running = false;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      await round;
    },
  };
}
