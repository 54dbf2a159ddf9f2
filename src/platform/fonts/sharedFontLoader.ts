import type { FontLoader, FontSource } from './types';

type LoadFace = (name: string, source: FontSource) => Promise<void>;

/**
 * The one load of each key: a caller gets the load under way or done, and a load that failed is
 * started afresh by the next caller.
 */
export function loadsByKey<Value>(): (key: string, start: () => Promise<Value>) => Promise<Value> {
  const loads = new Map<string, Promise<Value>>();
  return (key, start) => {
    const under = loads.get(key);
    if (under) return under;
    const load = start();
    load.catch(() => {
      if (loads.get(key) === load) loads.delete(key);
    });
    loads.set(key, load);
    return load;
  };
}

/**
 * Every caller of a face gets the one load of it. The app asks twice at start (early, to fetch
 * sooner, and again before the first drawing); a loader asked twice may answer the second
 * caller as soon as the face is declared (expo-font in a browser does), before the face came.
 */
export function sharedFontLoader(loadFace: LoadFace): FontLoader {
  const faceLoads = loadsByKey<void>();
  const loaded = new Set<string>();
  const faceLoad = (name: string, source: FontSource) =>
    faceLoads(name, () => {
      const load = loadFace(name, source);
      load.then(
        () => void loaded.add(name),
        () => undefined,
      );
      return load;
    });
  return {
    isLoaded: (faces) => Object.keys(faces).every((name) => loaded.has(name)),
    load: (faces) =>
      Promise.all(Object.entries(faces).map(([name, source]) => faceLoad(name, source))).then(
        () => undefined,
      ),
  };
}
