import type { ContrastPreference, Subscription } from '../contrast/types';

export class FakeContrast implements ContrastPreference {
  private more: boolean;
  private listeners = new Set<() => void>();

  constructor(moreContrast = false) {
    this.more = moreContrast;
  }

  moreContrast(): boolean {
    return this.more;
  }

  subscribe(listener: () => void): Subscription {
    this.listeners.add(listener);
    return { remove: () => void this.listeners.delete(listener) };
  }

  listenerCount(): number {
    return this.listeners.size;
  }

  /** The courier turns the system's contrast setting on or off. */
  set(moreContrast: boolean): void {
    if (moreContrast === this.more) return;
    this.more = moreContrast;
    for (const listener of [...this.listeners]) listener();
  }
}
