import type { PlatformServices } from '../platform/services';
import { handleNotification } from '../screens/notifications/handleNotification';
import { cairoFaces } from '../ui/fonts';
import { prefetchLogo } from '../ui/Logo';

/**
 * What must happen before the app is first drawn: the presentation of notifications that arrive
 * while it is in front, the splash screen held until the app has its faces and has laid out its
 * frame, and the faces on their way while the rest of the app is still being read.
 */
export function prepareStart(
  services: Pick<PlatformServices, 'splashScreen' | 'push' | 'fonts'>,
): void {
  services.push.setPresentationRule(handleNotification);
  services.splashScreen.preventAutoHide().catch(() => undefined);
  // The root waits for the same faces before its first drawing; the font loader hands a face
  // already on its way to every caller, so they are fetched once. A failure is the root's to
  // handle.
  services.fonts.load(cairoFaces).catch(() => undefined);
  prefetchLogo();
}

/** Right to left everywhere; a phone applies a forced direction only after a reload. */
export function forceRightToLeft(services: Pick<PlatformServices, 'layoutDirection'>): void {
  const direction = services.layoutDirection;
  if (direction.isRightToLeft()) return;
  direction.forceRightToLeft();
  if (!direction.isRightToLeft()) direction.reload();
}
