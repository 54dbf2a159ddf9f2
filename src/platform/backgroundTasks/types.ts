import type { Position } from '../location/types';

/** What the system hands a location task: a batch of positions, or the error it ran into. */
export type LocationTaskDelivery =
  { kind: 'positions'; positions: Position[] } | { kind: 'error'; error: unknown };

export interface BackgroundTaskRegistry {
  /** Attaches the handler that receives the deliveries of the named location task. */
  setLocationTaskHandler(taskName: string, handler: (delivery: LocationTaskDelivery) => void): void;
  /**
   * Attaches the handler that receives the named task's deliveries while no handler of the first
   * kind is attached: the system started the app only to run the task, and nothing draws.
   */
  setUnattendedLocationTaskHandler(
    taskName: string,
    handler: (delivery: LocationTaskDelivery) => void,
  ): void;
}
