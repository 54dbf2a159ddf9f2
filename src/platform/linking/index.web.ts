import type { UrlOpener } from './types';

export type { UrlOpener } from './types';

export function createUrlOpener(): UrlOpener {
  return {
    async openUrl(url) {
      window.location.href = url;
    },
    async openUrlInNewTab(url) {
      // Without an opener the new page cannot reach back into the app's tab.
      window.open(url, '_blank', 'noopener');
    },
    // A page cannot learn which apps answer other schemes; web addresses a tab always shows.
    canOpenUrl: async (url) => /^https?:\/\//i.test(url),
    // A page cannot open the browser's site settings; the browser's own prompt is the way back.
    openAppSettings: async () => undefined,
  };
}
