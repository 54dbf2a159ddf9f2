import type { BackgroundTaskRegistry, LocationTaskDelivery } from '../backgroundTasks/types';

export class FakeBackgroundTasks implements BackgroundTaskRegistry {
  private handlers = new Map<string, (delivery: LocationTaskDelivery) => void>();

  setLocationTaskHandler(taskName: string, handler: (delivery: LocationTaskDelivery) => void) {
    this.handlers.set(taskName, handler);
  }

  /** The system hands the named task a delivery; false when no handler was attached. */
  deliver(taskName: string, delivery: LocationTaskDelivery): boolean {
    const handler = this.handlers.get(taskName);
    handler?.(delivery);
    return Boolean(handler);
  }
}
