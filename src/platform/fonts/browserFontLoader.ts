import { sharedFontLoader } from './sharedFontLoader';
import type { FontLoader, FontSource } from './types';

/** What a page offers for its faces: the browser's own font loading. */
export interface FontFaces {
  add(face: FontFace): void;
  delete(face: FontFace): void;
}

/**
 * Each face becomes a face of the document under its name, complete once the browser has its
 * file and can draw it. The browser's own loading, not a library's: the start needs no code to
 * write style rules and watch for them to take.
 */
export function browserFontLoader(
  faces: FontFaces,
  makeFace: (name: string, source: string) => FontFace,
): FontLoader {
  return sharedFontLoader(async (name: string, source: FontSource) => {
    if (typeof source !== 'string') {
      throw new Error(`The face ${name} has no address in this build`);
    }
    const face = makeFace(name, `url(${JSON.stringify(source)})`);
    faces.add(face);
    try {
      await face.load();
    } catch (problem) {
      // A face that could not be fetched is not left to stand for the name; the next load adds
      // it afresh.
      faces.delete(face);
      throw problem;
    }
  });
}
