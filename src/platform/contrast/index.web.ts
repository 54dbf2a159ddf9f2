import type { ContrastPreference } from './types';

export type { ContrastPreference, Subscription } from './types';

const moreContrastQuery = '(prefers-contrast: more)';

export function createContrastPreference(): ContrastPreference {
  // A browser without media queries (or a page without a window) never asks for more.
  const query =
    typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? window.matchMedia(moreContrastQuery)
      : null;
  return {
    moreContrast: () => query?.matches ?? false,
    subscribe(listener) {
      if (!query) return { remove: () => undefined };
      const onChange = () => listener();
      query.addEventListener('change', onChange);
      return { remove: () => query.removeEventListener('change', onChange) };
    },
  };
}
