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

interface Window {
  opened: number;
  count: number;
}

/**
 * Attempts per key in fixed windows: a key's window opens with its first attempt and its count
 * starts again once the window has passed. At most `keysKept` keys are remembered, so a flood of
 * distinct keys costs bounded memory; the windows opened first, the nearest to their end, are
 * forgotten first.
 */
export function createAttemptCounter(
  windowMilliseconds: number,
  clock: ThrottleClock,
  keysKept = throttleKeysKept,
) {
  // A Map iterates in insertion order, and a window is inserted when it opens: the first entries
  // are the oldest windows.
  const windows = new Map<string, Window>();

  const isOpen = (window: Window, now: number) => now - window.opened < windowMilliseconds;

  const openWindow = (key: string): Window | undefined => {
    const window = windows.get(key);
    if (window === undefined) return undefined;
    if (isOpen(window, clock.now())) return window;
    windows.delete(key);
    return undefined;
  };

  const makeRoom = () => {
    const now = clock.now();
    for (const [key, window] of windows) {
      if (windows.size < keysKept) return;
      if (isOpen(window, now)) break;
      windows.delete(key);
    }
    while (windows.size >= keysKept) {
      const oldest = windows.keys().next();
      if (oldest.done === true) return;
      windows.delete(oldest.value);
    }
  };

  return {
    /** Attempts counted for the key in its current window. */
    count: (key: string): number => openWindow(key)?.count ?? 0,
    /** Counts one more attempt; answers the count with it. */
    add(key: string): number {
      const window = openWindow(key);
      if (window !== undefined) {
        window.count += 1;
        return window.count;
      }
      makeRoom();
      windows.set(key, { opened: clock.now(), count: 1 });
      return 1;
    },
    /** Takes back one attempt counted in the current window. */
    remove(key: string): void {
      const window = openWindow(key);
      if (window !== undefined && window.count > 0) window.count -= 1;
    },
    /** Whole seconds until the key's window closes, at least 1. */
    secondsLeft(key: string): number {
      const window = openWindow(key);
      if (window === undefined) return 1;
      const left = window.opened + windowMilliseconds - clock.now();
      return Math.max(1, Math.ceil(left / 1000));
    },
    /** Keys remembered. */
    size: (): number => windows.size,
  };
}

export type AttemptCounter = ReturnType<typeof createAttemptCounter>;
