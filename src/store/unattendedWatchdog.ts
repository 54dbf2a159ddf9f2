import type { PlatformServices } from '../platform/services';
import type { HealthCheck } from './trackingHealth';
import { BACKGROUND_LOCATION_TASK } from './trackingIdentifiers';
import { createTrackingWatchdog } from './trackingWatchdogRunner';

/**
 * When the system starts the app only to run the location task (its process had ended), no
 * store runs: the positions it hands over reach nobody and nothing is sent to the server.
 */
export const NOTHING_SENT: readonly HealthCheck[] = [{ name: 'lastUpload', verdict: 'failing' }];

/**
 * Lets the watchdog look at each delivery of the location task that comes while no store
 * listens. The courier counts as available when he was at the last look of a running app; a
 * store that starts later takes the deliveries, and its first passing look takes the notice back.
 */
export function watchWhileUnattended(
  services: Pick<PlatformServices, 'backgroundTasks' | 'storage' | 'push' | 'clock'>,
): void {
  const watchdog = createTrackingWatchdog(services, (kept) => ({
    available: kept.available,
    checks: NOTHING_SENT,
  }));
  services.backgroundTasks.setUnattendedLocationTaskHandler(BACKGROUND_LOCATION_TASK, () => {
    void watchdog.check();
  });
}
