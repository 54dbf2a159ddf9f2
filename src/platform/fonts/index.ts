import * as Font from 'expo-font';

import { sharedFontLoader } from './sharedFontLoader';
import type { FontLoader } from './types';

export type { FontLoader, FontSource } from './types';

/** expo-font registers the faces with the system (the browser has its own loader, index.web.ts). */
export function createFontLoader(): FontLoader {
  return sharedFontLoader((name, source) => Font.loadAsync({ [name]: source }));
}
