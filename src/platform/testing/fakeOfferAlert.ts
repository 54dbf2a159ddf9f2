import type { OfferAlert } from '../offerAlert/types';

/** Counts the alerts, so a test can tell whether a new offer announced itself. */
export class FakeOfferAlert implements OfferAlert {
  announced = 0;

  announce(): void {
    this.announced += 1;
  }
}
