/** The alert of a new offer while the app is in front: a short buzz and the app's own chime. */
export interface OfferAlert {
  /** Vibrates briefly and plays the chime, where the phone lets it; never fails. */
  announce(): void;
}
