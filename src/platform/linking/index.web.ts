import type { UrlOpener } from './types';

export type { UrlOpener } from './types';

export function createUrlOpener(): UrlOpener {
  return {
    async openUrl(url) {
      window.location.href = url;
    },
    // A page cannot open the browser's site settings; the browser's own prompt is the way back.
    openAppSettings: async () => undefined,
  };
}
