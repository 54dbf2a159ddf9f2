import type { BackgroundTaskRegistry } from './types';

export type { BackgroundTaskRegistry, LocationTaskDelivery } from './types';

/** A page runs no background tasks: there is nothing to declare and nothing is ever delivered. */
export function defineLocationTask(_taskName: string): void {}

export function createBackgroundTaskRegistry(): BackgroundTaskRegistry {
  return {
    setLocationTaskHandler: () => undefined,
    setUnattendedLocationTaskHandler: () => undefined,
  };
}
