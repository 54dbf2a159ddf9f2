import { useWindowDimensions } from 'react-native';

/** The narrowest phone screen the layout is drawn for, in layout units at the default text size. */
const NARROWEST_SCREEN = 320;

/**
 * Whether text outgrows the layout's fixed sizes: fewer than a narrow phone's width of text
 * at its default size fits across the window. A phone gets there through its system text size
 * (its font scale), a browser through its zoom, which narrows the window instead.
 */
export function isLargeText({ width, fontScale }: { width: number; fontScale: number }): boolean {
  return width / (fontScale > 0 ? fontScale : 1) < NARROWEST_SCREEN;
}

/**
 * While text is large, boxes of fixed height grow with their texts, a text cut to one line wraps
 * and crowded rows break in two; otherwise every screen keeps its fixed sizes.
 */
export function useLargeText(): boolean {
  return isLargeText(useWindowDimensions());
}
