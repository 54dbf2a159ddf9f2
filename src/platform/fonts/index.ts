import * as Font from 'expo-font';

import type { FontLoader } from './types';

export type { FontLoader, FontSource } from './types';

/** expo-font registers the faces natively on phones and through @font-face on the web. */
export function createFontLoader(): FontLoader {
  return { load: (faces) => Font.loadAsync(faces) };
}
