import { Platform } from 'react-native';

/**
 * The widest the app is laid out in a browser: a phone's layout, in one centred column, however
 * wide the window. Phones and tablets use their whole screen.
 */
export const PHONE_COLUMN_MAX_WIDTH = 480;

/** The width the app has to draw in, out of the window's. */
export function columnWidth(windowWidth: number, platform: string = Platform.OS): number {
  return platform === 'web' ? Math.min(windowWidth, PHONE_COLUMN_MAX_WIDTH) : windowWidth;
}
