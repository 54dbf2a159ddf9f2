import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';
import * as Haptics from 'expo-haptics';

import type { OfferAlert } from './types';

export type { OfferAlert } from './types';

const chime = require('../../../assets/sounds/new_offer.wav');

/**
 * The chime on the phone's audio: silenced by the ring/silent switch on iPhone (the audio mode
 * plays nothing in silent mode), and mixed with the navigation app's voice rather than
 * stopping it.
 */
export function createOfferAlert(): OfferAlert {
  let player: AudioPlayer | null = null;
  let modeSet: Promise<void> | null = null;

  async function play() {
    modeSet ??= setAudioModeAsync({
      playsInSilentMode: false,
      interruptionMode: 'mixWithOthers',
      shouldPlayInBackground: false,
      allowsRecording: false,
      shouldRouteThroughEarpiece: false,
    });
    await modeSet;
    player ??= createAudioPlayer(chime);
    await player.seekTo(0);
    player.play();
  }

  return {
    announce() {
      Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch(() => undefined);
      play().catch(() => {
        // A sound the phone would not play is no reason to miss the offer: the card is there.
        modeSet = null;
      });
    },
  };
}
