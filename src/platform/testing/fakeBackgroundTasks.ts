import type { BackgroundTaskRegistry, LocationTaskDelivery } from '../backgroundTasks/types';

export class FakeBackgroundTasks implements BackgroundTaskRegistry {
  private handlers = new Map<string, (delivery: LocationTaskDelivery) => void>();
  private unattendedHandlers = new Map<string, (delivery: LocationTaskDelivery) => void>();

  setLocationTaskHandler(taskName: string, handler: (delivery: LocationTaskDelivery) => void) {
    this.handlers.set(taskName, handler);
  }

  setUnattendedLocationTaskHandler(
    taskName: string,
    handler: (delivery: LocationTaskDelivery) => void,
  ) {
    this.unattendedHandlers.set(taskName, handler);
  }

  /**
   * The system hands the named task a delivery: to the attached handler, else to the unattended
   * one; false when neither was attached.
   */
  deliver(taskName: string, delivery: LocationTaskDelivery): boolean {
    const handler = this.handlers.get(taskName) ?? this.unattendedHandlers.get(taskName);
    handler?.(delivery);
    return Boolean(handler);
  }
}
