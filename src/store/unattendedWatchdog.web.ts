import type { PlatformServices } from '../platform/services';

/**
 * A page runs no background task, so no delivery ever comes while no store listens: there is
 * nothing to watch, and the watchdog's code stays out of the browser's start.
 */
export function watchWhileUnattended(
  _services: Pick<PlatformServices, 'backgroundTasks' | 'storage' | 'push' | 'clock'>,
): void {}
