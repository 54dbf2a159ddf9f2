import type { AppLifecycleState, AppStateService, Subscription } from '../appState/types';

export class FakeAppState implements AppStateService {
  private state: AppLifecycleState | null;
  private listeners = new Set<(state: AppLifecycleState) => void>();

  constructor(initial: AppLifecycleState | null = 'active') {
    this.state = initial;
  }

  currentState(): AppLifecycleState | null {
    return this.state;
  }

  subscribe(listener: (state: AppLifecycleState) => void): Subscription {
    this.listeners.add(listener);
    return { remove: () => void this.listeners.delete(listener) };
  }

  listenerCount(): number {
    return this.listeners.size;
  }

  /** The platform reports a new state. */
  change(state: AppLifecycleState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
