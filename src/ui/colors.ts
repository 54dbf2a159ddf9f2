/** The app's palette. Screens name an entry by its key; nothing changes it at run time. */
export const colors = Object.freeze({
  title: '#222831',
  inputBg: 'rgba(255, 255, 255, .4)',
  gradient: Object.freeze(['#e026d4', '#fc635a'] as const),
  Primary: '#76ABAE',
  Second: '#691002',
  Success: '#31AF91',
  Danger: '#D63343',
});

export type PaletteKey = keyof typeof colors;

/** Colour stops of a gradient fill: at least two, as the gradient views require. */
export type GradientStops = readonly [string, string, ...string[]];

/**
 * The colours the screens draw with: the palette's entries, and the red of a request card's
 * total, which the cards name outside the palette.
 */
export interface Palette {
  readonly title: string;
  readonly inputBg: string;
  readonly gradient: GradientStops;
  readonly Primary: string;
  readonly Second: string;
  readonly Success: string;
  readonly Danger: string;
  /** The total of a request card. */
  readonly total: string;
}

/** The look every courier gets unless he asks his phone for more contrast. */
export const defaultPalette: Palette = Object.freeze({ ...colors, total: 'red' });

/**
 * For a courier who asks his phone for more contrast: darker shades of the same hues for the
 * colours that text is drawn in or that white text is drawn on, each at 5:1 or more against
 * white and against the navigation's light grey, and white on each of them likewise. The grounds
 * of the screens, the brand gradient and the dark `title` stay as they are.
 */
export const moreContrastPalette: Palette = Object.freeze({
  ...defaultPalette,
  Primary: '#436F71',
  Success: '#20735F',
  Danger: '#C52837',
  total: '#D10000',
});

export function paletteFor(moreContrast: boolean): Palette {
  return moreContrast ? moreContrastPalette : defaultPalette;
}
