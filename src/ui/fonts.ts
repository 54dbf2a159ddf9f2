import type { CairoFace } from './faceNames';

export { cairoFaceNames, type CairoFace } from './faceNames';

/** A font file as the bundler hands it over: an asset number on phones, an address on the web. */
export type FontFile = number | string;

// The bundler resolves each file statically, so every face needs its own literal require.
export const cairoFaces: Readonly<Record<CairoFace, FontFile>> = Object.freeze({
  Cairo_200ExtraLight: require('../../assets/fonts/Cairo_200ExtraLight.ttf'),
  Cairo_300Light: require('../../assets/fonts/Cairo_300Light.ttf'),
  Cairo_400Regular: require('../../assets/fonts/Cairo_400Regular.ttf'),
  Cairo_500Medium: require('../../assets/fonts/Cairo_500Medium.ttf'),
  Cairo_600SemiBold: require('../../assets/fonts/Cairo_600SemiBold.ttf'),
  Cairo_700Bold: require('../../assets/fonts/Cairo_700Bold.ttf'),
  Cairo_800ExtraBold: require('../../assets/fonts/Cairo_800ExtraBold.ttf'),
  Cairo_900Black: require('../../assets/fonts/Cairo_900Black.ttf'),
});
