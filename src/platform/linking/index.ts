import { Linking } from 'react-native';

import type { UrlOpener } from './types';

export type { UrlOpener } from './types';

export function createUrlOpener(): UrlOpener {
  return {
    openUrl: (url) => Linking.openURL(url),
    openAppSettings: () => Linking.openSettings(),
  };
}
