import type { Metrics } from 'react-native-safe-area-context';

/**
 * The screen's frame and insets for the first drawing. The library knows nothing of a page
 * before it has measured it after a first, empty drawing, which costs the start a frame. The
 * page does not ask to cover the browser's safe area (its viewport has no viewport-fit=cover), so
 * its insets are none, and its frame is the window; the library still measures once drawn and
 * corrects either if the browser says otherwise.
 */
export function startingSafeAreaMetrics(): Metrics | null {
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
