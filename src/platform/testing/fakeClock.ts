import type { Clock, TimerHandle } from '../clock/types';

interface ScheduledTimer {
  handle: TimerHandle;
  dueAt: number;
  order: number;
  callback: () => void;
  repeatEvery: number | null;
}

/** Fake time: nothing fires until the test advances the clock, and then in time order. */
export class FakeClock implements Clock {
  private time: number;
  private timers: ScheduledTimer[] = [];
  private order = 0;

  constructor(startAt = Date.UTC(2026, 11, 23, 9, 0, 0)) {
    this.time = startAt;
  }

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, milliseconds: number): TimerHandle {
    return this.schedule(callback, milliseconds, null);
  }

  setInterval(callback: () => void, milliseconds: number): TimerHandle {
    return this.schedule(callback, milliseconds, Math.max(1, milliseconds));
  }

  clearTimeout(handle: TimerHandle | null | undefined): void {
    this.timers = this.timers.filter((timer) => timer.handle !== handle);
  }

  clearInterval(handle: TimerHandle | null | undefined): void {
    this.clearTimeout(handle);
  }

  /** How many timers are waiting. */
  pendingCount(): number {
    return this.timers.length;
  }

  /** Moves time forward, firing every timer that falls due on the way, in order. */
  advance(milliseconds: number): void {
    const target = this.time + milliseconds;
    for (;;) {
      const next = [...this.timers]
        .filter((timer) => timer.dueAt <= target)
        .sort((a, b) => a.dueAt - b.dueAt || a.order - b.order)[0];
      if (!next) break;
      this.time = next.dueAt;
      if (next.repeatEvery === null) this.clearTimeout(next.handle);
      else next.dueAt += next.repeatEvery;
      next.callback();
    }
    this.time = target;
  }

  private schedule(callback: () => void, milliseconds: number, repeatEvery: number | null) {
    const handle: TimerHandle = { timer: ++this.order };
    this.timers.push({
      handle,
      dueAt: this.time + Math.max(0, milliseconds),
      order: this.order,
      callback,
      repeatEvery,
    });
    return handle;
  }
}
