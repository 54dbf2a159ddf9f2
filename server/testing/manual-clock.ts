import type { ThrottleClock } from '../credentials/attempt-counter';

/** A throttle clock that moves only when told, and whose waits end at once but are written down. */
export interface ManualClock extends ThrottleClock {
  /** Every wait asked for, in milliseconds, in order. */
  readonly waits: number[];
  advance(milliseconds: number): void;
}

export function manualClock(start = Date.UTC(2030, 0, 1)): ManualClock {
  let now = start;
  const waits: number[] = [];
  return {
    waits,
    now: () => now,
    wait: async (milliseconds) => {
      waits.push(milliseconds);
    },
    advance: (milliseconds) => {
      now += milliseconds;
    },
  };
}
