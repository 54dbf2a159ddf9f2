import * as Font from 'expo-font';

import type { FontLoader, FontSource } from './types';

export type { FontLoader, FontSource } from './types';

type LoadFace = (name: string, source: FontSource) => Promise<void>;

/**
 * Every caller of a face gets the one load of it. The app asks twice at start (early, to fetch
 * sooner, and again before the first drawing), and expo-font in a browser calls a face loaded as
 * soon as its @font-face rule exists: a second caller of its own would draw before the face came.
 */
export function sharedFontLoader(loadFace: LoadFace): FontLoader {
  const loads = new Map<string, Promise<void>>();
  function faceLoad(name: string, source: FontSource) {
    let load = loads.get(name);
    if (!load) {
      load = loadFace(name, source);
      // A face that failed is tried again by its next caller.
      load.catch(() => {
        if (loads.get(name) === load) loads.delete(name);
      });
      loads.set(name, load);
    }
    return load;
  }
  return {
    load: (faces) =>
      Promise.all(Object.entries(faces).map(([name, source]) => faceLoad(name, source))).then(
        () => undefined,
      ),
  };
}

/** expo-font registers the faces natively on phones and through @font-face on the web. */
export function createFontLoader(): FontLoader {
  return sharedFontLoader((name, source) => Font.loadAsync({ [name]: source }));
}
