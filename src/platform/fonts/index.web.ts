import { browserFontLoader, type FontFaces } from './browserFontLoader';
import type { FontLoader } from './types';

export type { FontLoader, FontSource } from './types';

/** The faces as faces of the document, loaded by the browser itself. */
export function createFontLoader(): FontLoader {
  // The set's add and delete are the browser's; the type library here leaves them out.
  const faces = document.fonts as unknown as FontFaces;
  return browserFontLoader(faces, (name, source) => new FontFace(name, source));
}
