import type { OfferAlert } from './types';

export type { OfferAlert } from './types';

// The bundler gives the browser build the chime's address.
const chimeAddress: string = require('../../../assets/sounds/new_offer.wav');

/**
 * The browser's own audio and vibration: a page the courier has not touched yet may not play
 * sound, and most desktop browsers cannot vibrate; either is left out in silence.
 */
export function createOfferAlert(): OfferAlert {
  let audio: HTMLAudioElement | null = null;
  return {
    announce() {
      try {
        navigator.vibrate?.(200);
      } catch {
        // Not allowed here.
      }
      try {
        audio ??= new Audio(chimeAddress);
        audio.currentTime = 0;
        audio.play().catch(() => undefined);
      } catch {
        // No audio in this browser.
      }
    },
  };
}
