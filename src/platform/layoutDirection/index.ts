import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

import type { LayoutDirection } from './types';

export type { LayoutDirection } from './types';

/** The phone keeps a forced direction across starts; it takes effect at the next start. */
export function createLayoutDirection(): LayoutDirection {
  return {
    isRightToLeft: () => I18nManager.isRTL,
    forceRightToLeft() {
      I18nManager.allowRTL(true);
      I18nManager.forceRTL(true);
    },
    reload() {
      reloadAppAsync().catch(() => undefined);
    },
  };
}
