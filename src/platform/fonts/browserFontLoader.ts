import { collectionFace } from './fontCollection';
import { loadsByKey, sharedFontLoader } from './sharedFontLoader';
import type { FontLoader, FontSource } from './types';

/** What a page offers for its faces: the browser's own font loading. */
export interface FontFaces {
  add(face: FontFace): void;
  delete(face: FontFace): void;
}

/** A face's file, or its bytes once they have been fetched. */
export type FaceSource = string | ArrayBuffer;

/** Fetches a file's bytes, failing on an answer other than the file. */
export type FetchBytes = (address: string) => Promise<ArrayBuffer>;

// A face in a collection of faces is addressed as the collection and its place in it.
const collectionAddress = /^(.*\.ttc)#(\d+)$/;

/**
 * Each face becomes a face of the document under its name, complete once the browser has its
 * file and can draw it. The browser's own loading, not a library's: the start needs no code to
 * write style rules and watch for them to take. A collection is fetched once for all its faces.
 */
export function browserFontLoader(
  faces: FontFaces,
  makeFace: (name: string, source: FaceSource) => FontFace,
  fetchBytes: FetchBytes,
): FontLoader {
  // A collection that could not be fetched is fetched afresh by the next face that asks.
  const collections = loadsByKey<ArrayBuffer>();
  const collection = (address: string) => collections(address, () => fetchBytes(address));

  return sharedFontLoader(async (name: string, source: FontSource) => {
    if (typeof source !== 'string') {
      throw new Error(`The face ${name} has no address in this build`);
    }
    const inCollection = collectionAddress.exec(source);
    const face = inCollection
      ? makeFace(name, collectionFace(await collection(inCollection[1]), Number(inCollection[2])))
      : makeFace(name, `url(${JSON.stringify(source)})`);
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
