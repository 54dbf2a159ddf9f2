import type { Clock, TimerHandle } from './types';

export type { Clock, TimerHandle } from './types';

type NativeTimer = ReturnType<typeof setTimeout>;

/** The platform's own timers, the same on phones and in the browser. */
export function createSystemClock(): Clock {
  const wrap = (timer: NativeTimer): TimerHandle => ({ timer });
  const unwrap = (handle: TimerHandle) => handle.timer as NativeTimer;
  return {
    now: () => Date.now(),
    setTimeout: (callback, milliseconds) => wrap(setTimeout(callback, milliseconds)),
    clearTimeout: (handle) => {
      if (handle) clearTimeout(unwrap(handle));
    },
    setInterval: (callback, milliseconds) => wrap(setInterval(callback, milliseconds)),
    clearInterval: (handle) => {
      if (handle) clearInterval(unwrap(handle));
    },
  };
}
