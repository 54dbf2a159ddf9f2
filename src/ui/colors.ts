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
