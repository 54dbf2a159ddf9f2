import type { FontLoader, FontSource } from './types';

type LoadFace = (name: string, source: FontSource) => Promise<void>;

/**
 * Every caller of a face gets the one load of it. The app asks twice at start (early, to fetch
 * sooner, and again before the first drawing); a loader asked twice may answer the second
 * caller as soon as the face is declared (expo-font in a browser does), before the face came.
 */
export function sharedFontLoader(loadFace: LoadFace): FontLoader {
  const loads = new Map<string, Promise<void>>();
  const loaded = new Set<string>();
  function faceLoad(name: string, source: FontSource) {
    let load = loads.get(name);
    if (!load) {
      load = loadFace(name, source);
      load.then(
        () => void loaded.add(name),
        // A face that failed is tried again by its next caller.
        () => {
          if (loads.get(name) === load) loads.delete(name);
        },
      );
      loads.set(name, load);
    }
    return load;
  }
  return {
    isLoaded: (faces) => Object.keys(faces).every((name) => loaded.has(name)),
    load: (faces) =>
      Promise.all(Object.entries(faces).map(([name, source]) => faceLoad(name, source))).then(
        () => undefined,
      ),
  };
}
