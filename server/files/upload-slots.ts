/** How many photo uploads may be read at once: in all, per courier and per client address. */
export interface UploadSlotLimits {
  inAll: number;
  perCourier: number;
  perAddress: number;
}

function countUp(counts: Map<string | number, number>, key: string | number, by: number): void {
  const count = (counts.get(key) ?? 0) + by;
  if (count > 0) counts.set(key, count);
  else counts.delete(key);
}

/**
 * The upload slots of one process. A courier (or a client address) whose uploads trickle in
 * holds only its share of them, so the other couriers' uploads still find a free one.
 */
export class UploadSlots {
  private inUse = 0;
  private readonly perCourier = new Map<string | number, number>();
  private readonly perAddress = new Map<string | number, number>();

  constructor(private readonly limits: UploadSlotLimits) {}

  /** A slot for this courier at this address, given back by the function answered; or null. */
  take(courierId: number, address: string): (() => void) | null {
    if (
      this.inUse >= this.limits.inAll ||
      (this.perCourier.get(courierId) ?? 0) >= this.limits.perCourier ||
      (this.perAddress.get(address) ?? 0) >= this.limits.perAddress
    ) {
      return null;
    }
    this.inUse += 1;
    countUp(this.perCourier, courierId, 1);
    countUp(this.perAddress, address, 1);
    let given = false;
    return () => {
      if (given) return;
      given = true;
      this.inUse -= 1;
      countUp(this.perCourier, courierId, -1);
      countUp(this.perAddress, address, -1);
    };
  }
}
