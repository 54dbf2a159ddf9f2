import * as TaskManager from 'expo-task-manager';

import type { Position } from '../location/types';
import type { BackgroundTaskRegistry, LocationTaskDelivery } from './types';

export type { BackgroundTaskRegistry, LocationTaskDelivery } from './types';

type DeliveryHandler = (delivery: LocationTaskDelivery) => void;

const handlers = new Map<string, DeliveryHandler>();
const unattendedHandlers = new Map<string, DeliveryHandler>();

interface LocationTaskData {
  locations?: { coords?: { latitude?: number; longitude?: number } }[];
}

function positionsOf(data: LocationTaskData | undefined): Position[] {
  return (data?.locations ?? []).flatMap((reading) => {
    const latitude = reading.coords?.latitude;
    const longitude = reading.coords?.longitude;
    return typeof latitude === 'number' && typeof longitude === 'number'
      ? [{ latitude, longitude }]
      : [];
  });
}

/**
 * Declares the location task to the system. It must run when the bundle is loaded, before the
 * app is drawn: the system may wake the app only to hand the task its positions, and a task it
 * finds undefined is unregistered. Deliveries that come while nobody listens are dropped.
 */
export function defineLocationTask(taskName: string): void {
  TaskManager.defineTask<LocationTaskData>(taskName, async ({ data, error }) => {
    const handler = handlers.get(taskName) ?? unattendedHandlers.get(taskName);
    if (!handler) return;
    handler(error ? { kind: 'error', error } : { kind: 'positions', positions: positionsOf(data) });
  });
}

export function createBackgroundTaskRegistry(): BackgroundTaskRegistry {
  return {
    setLocationTaskHandler(taskName, handler) {
      handlers.set(taskName, handler);
    },
    setUnattendedLocationTaskHandler(taskName, handler) {
      unattendedHandlers.set(taskName, handler);
    },
  };
}
