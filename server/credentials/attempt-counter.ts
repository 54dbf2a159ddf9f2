import { createHash } from 'node:crypto';

import type { BackgroundCleanUp } from '../database/background-clean-up';
import type { ThrottleWindowTable } from '../database/throttle-windows';
import { throttleKeysKept } from '../shared/limits';

/** The time the throttles read and wait on; tests pass one they move by hand. */
export interface ThrottleClock {
  /** Milliseconds since the epoch. */
  now(): number;
  wait(milliseconds: number): Promise<void>;
}

export const realClock: ThrottleClock = {
  now: () => Date.now(),
  wait: (milliseconds) => new Promise((resolve) => setTimeout(resolve, milliseconds)),
};

export interface AttemptCounterOptions {
  /** Names this counter's rows among those of the other counters. */
  name: string;
  windowMilliseconds: number;
  clock: ThrottleClock;
  keysKept?: number;
  /** Where the counter's passed windows and keys past `keysKept` are forgotten. */
  cleanUp?: Pick<BackgroundCleanUp, 'add'>;
}

/**
 * Attempts per key in fixed windows: a key's window opens with its first attempt and its count
 * starts again once the window has passed. The counts live in the database, so every server
 * process on it counts against the same ones. At most `keysKept` keys are remembered, so a flood
 * of distinct keys costs bounded space: the clean-up forgets the windows opened first, the
 * nearest to their end, in batches between attempts. A key is stored as its digest: whatever
 * text a client sends (a NUL, which PostgreSQL refuses in a text, or a megabyte) takes one short
 * row.
 */
export function createAttemptCounter(
  windows: ThrottleWindowTable,
  { name, windowMilliseconds, clock, keysKept = throttleKeysKept, cleanUp }: AttemptCounterOptions,
) {
  const openedAfter = (now: number) => now - windowMilliseconds;
  const stored = (key: string) => createHash('sha256').update(key, 'utf8').digest('base64url');

  const secondsLeftOf = (openedAt: number, now: number) =>
    Math.max(1, Math.ceil((openedAt + windowMilliseconds - now) / 1000));

  /** One batch of forgetting, off the path of any attempt; answers how many windows went. */
  const forget = (batch: number) => windows.forget(name, openedAfter(clock.now()), keysKept, batch);
  cleanUp?.add(forget);

  return {
    /** Attempts counted for the key in its current window. */
    async count(key: string): Promise<number> {
      return (await windows.find(name, stored(key), openedAfter(clock.now())))?.count ?? 0;
    },
    /** Counts one more attempt; answers the count with it. */
    async add(key: string): Promise<number> {
      const now = clock.now();
      return (await windows.add(name, stored(key), now, openedAfter(now))).count;
    },
    /**
     * Counts one more attempt unless the key's window already holds `limit`; answers whether it
     * counted. One step, so attempts at once never count past the limit together.
     */
    async addBelow(key: string, limit: number): Promise<boolean> {
      if (limit <= 0) return false;
      const now = clock.now();
      return (await windows.addBelow(name, stored(key), now, openedAfter(now), limit)) !== null;
    },
    /** Takes back one attempt counted in the current window. */
    async remove(key: string): Promise<void> {
      await windows.remove(name, stored(key), openedAfter(clock.now()));
    },
    /** Whole seconds until the key's window closes, at least 1. */
    async secondsLeft(key: string): Promise<number> {
      const now = clock.now();
      const window = await windows.find(name, stored(key), openedAfter(now));
      return window === null ? 1 : secondsLeftOf(window.openedAt, now);
    },
    forget,
    /** Keys remembered. */
    size: (): Promise<number> => windows.size(name),
  };
}

export type AttemptCounter = ReturnType<typeof createAttemptCounter>;
