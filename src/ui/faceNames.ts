// Apart from the font files, so that what only needs the names (the browser tests among them)
// does not load the faces.

/** The eight faces of the Cairo family, each registered with the font loader under its name. */
export const cairoFaceNames = [
  'Cairo_200ExtraLight',
  'Cairo_300Light',
  'Cairo_400Regular',
  'Cairo_500Medium',
  'Cairo_600SemiBold',
  'Cairo_700Bold',
  'Cairo_800ExtraBold',
  'Cairo_900Black',
] as const;

export type CairoFace = (typeof cairoFaceNames)[number];
