import { Platform } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

/** The one part of the start-up insets that matters here. */
export interface TopInset {
  top: number;
}

// A plain iPhone status bar is 20 high; only the notched and island-topped models report more.
const plainStatusBarHeight = 20;

/**
 * Room that the notched iPhones take at the top of the screen, or 0 where the status bar does not
 * eat into the app (Android, the web, iPhones with a plain status bar, or no insets known).
 */
export function topSpaceFor(platform: string, insets: TopInset | null | undefined): number {
  if (platform !== 'ios' || !insets) return 0;
  return insets.top > plainStatusBarHeight ? insets.top : 0;
}

/** Layout numbers worked out once, when the app starts. */
export const layoutMetrics = Object.freeze({
  topSpace: topSpaceFor(Platform.OS, initialWindowMetrics?.insets),
});
