import type { PresentationRule } from '../../platform/push/types';

/** A notification that arrives while the app is in front is shown, silently, without a badge. */
export const handleNotification: PresentationRule = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: false,
  shouldSetBadge: false,
};
