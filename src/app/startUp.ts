import type { PlatformServices } from '../platform/services';
import { handleNotification } from '../screens/notifications/handleNotification';

/**
 * What must happen before the app is first drawn: the presentation of notifications that arrive
 * while it is in front, and the splash screen held until the app has its faces and has laid out
 * its frame.
 */
export function prepareStart(services: Pick<PlatformServices, 'splashScreen' | 'push'>): void {
  services.push.setPresentationRule(handleNotification);
  services.splashScreen.preventAutoHide().catch(() => undefined);
}

/** Right to left everywhere; a phone applies a forced direction only after a reload. */
export function forceRightToLeft(services: Pick<PlatformServices, 'layoutDirection'>): void {
  const direction = services.layoutDirection;
  if (direction.isRightToLeft()) return;
  direction.forceRightToLeft();
  if (!direction.isRightToLeft()) direction.reload();
}
