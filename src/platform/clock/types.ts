export type TimerHandle = { readonly timer: unknown };

/** Time and timers. Everything that waits goes through here so tests can run on fake time. */
export interface Clock {
  /** Milliseconds since 1 January 1970. */
  now(): number;
  setTimeout(callback: () => void, milliseconds: number): TimerHandle;
  clearTimeout(handle: TimerHandle | null | undefined): void;
  setInterval(callback: () => void, milliseconds: number): TimerHandle;
  clearInterval(handle: TimerHandle | null | undefined): void;
}
