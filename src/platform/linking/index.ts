import { Linking } from 'react-native';

import type { UrlOpener } from './types';

export type { UrlOpener } from './types';

export function createUrlOpener(): UrlOpener {
  return {
    openUrl: (url) => Linking.openURL(url),
    // A phone has no tabs: the system hands the address to the app that claims it.
    openUrlInNewTab: (url) => Linking.openURL(url),
    // On iOS only the schemes listed under LSApplicationQueriesSchemes get a true answer.
    canOpenUrl: (url) => Linking.canOpenURL(url),
    openAppSettings: () => Linking.openSettings(),
  };
}
