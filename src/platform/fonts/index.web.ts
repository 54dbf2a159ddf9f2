import { browserFontLoader, type FontFaces } from './browserFontLoader';
import type { FontLoader } from './types';

export type { FontLoader, FontSource } from './types';

/** The fetches the page started before the app's script ran, by address (scripts/start-preloads.mjs). */
type EarlyFetches = Record<string, Promise<ArrayBuffer> | undefined>;

async function fetchBytes(address: string): Promise<ArrayBuffer> {
  const early = (window as { courierEarlyFetches?: EarlyFetches }).courierEarlyFetches;
  const started = early?.[address];
  if (early && started) {
    // Taken once: should it fail, the next try is a fetch of the app's own.
    delete early[address];
    return started;
  }
  const answer = await fetch(address);
  if (!answer.ok) throw new Error(`${address} answered ${answer.status}`);
  return answer.arrayBuffer();
}

/** The faces as faces of the document, loaded by the browser itself. */
export function createFontLoader(): FontLoader {
  // The set's add and delete are the browser's; the type library here leaves them out.
  const faces = document.fonts as unknown as FontFaces;
  return browserFontLoader(faces, (name, source) => new FontFace(name, source), fetchBytes);
}
