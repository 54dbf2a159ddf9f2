import type { NetworkStatus, Subscription } from '../network/types';

export class FakeNetwork implements NetworkStatus {
  private listeners = new Set<() => void>();

  onBackOnline(listener: () => void): Subscription {
    this.listeners.add(listener);
    return { remove: () => void this.listeners.delete(listener) };
  }

  listenerCount(): number {
    return this.listeners.size;
  }

  /** The phone's connection comes back. */
  backOnline(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
