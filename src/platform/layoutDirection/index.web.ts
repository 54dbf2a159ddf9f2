import type { LayoutDirection } from './types';

export type { LayoutDirection } from './types';

/** A page takes its direction from the document at once, so no reload is ever needed. */
export function createLayoutDirection(): LayoutDirection {
  return {
    isRightToLeft: () => document.documentElement.dir === 'rtl',
    forceRightToLeft() {
      document.documentElement.dir = 'rtl';
      document.documentElement.lang = 'ar';
      document.body.dir = 'rtl';
    },
    reload() {
      window.location.reload();
    },
  };
}
