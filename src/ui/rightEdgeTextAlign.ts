import { I18nManager, Platform } from 'react-native';

/**
 * The text alignment that puts a line against the right edge. Under the right-to-left layout iOS
 * reads left and right of a text as start and end and mirrors them; Android and the browser keep
 * them as the screen's own sides.
 */
export function textAlignForRightEdge(platform: string, isRightToLeft: boolean): 'left' | 'right' {
  return platform === 'ios' && isRightToLeft ? 'left' : 'right';
}

// The layout direction is fixed for a run: changing it takes a reload of the app.
export const rightEdgeTextAlign = textAlignForRightEdge(Platform.OS, I18nManager.isRTL);
