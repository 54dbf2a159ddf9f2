import type { Clock } from '../platform/clock/types';
import type { PushService } from '../platform/push/types';
import type { KeyValueStorage } from '../platform/storage/types';
import type { HealthCheck } from './trackingHealth';
import {
  keptAvailabilityFrom,
  QUIET_STATE,
  sameWatchdogState,
  watchdogStateFrom,
  watchdogStateText,
  watchdogStep,
  type WatchdogState,
} from './trackingWatchdog';
import { TRACKING_STOPPED_NOTIFICATION } from './trackingIdentifiers';
import { trackingTexts } from './trackingTexts';

/** Android's channel of its own, so that the courier can silence it apart from the others. */
export const TRACKING_CHANNEL = 'tracking';
// The phone's protected storage takes letters, digits, ".", "-" and "_" in a key.
export const WATCHDOG_STORAGE_KEY = 'trackingWatchdog';

export interface TrackingWatchdogServices {
  storage: KeyValueStorage;
  push: Pick<PushService, 'showNow' | 'withdraw'>;
  clock: Clock;
}

/** What the watchdog looks at, read when its turn comes. */
export interface WatchdogSight {
  available: boolean;
  checks: readonly HealthCheck[];
}

/** What the device kept of the last look, for a look that has nothing else to go by. */
export interface KeptSight {
  /** Whether the courier was available then. */
  available: boolean;
}

/**
 * Tells the courier, once per failure, that tracking has stopped, and takes it back when it
 * works again. Its memory is kept on the device, so that the foreground ticks and the
 * deliveries of the background task, and the next run of the app, count one failure alike.
 */
export function createTrackingWatchdog(
  services: TrackingWatchdogServices,
  sight: (kept: KeptSight) => WatchdogSight,
) {
  const { storage, push, clock } = services;
  // Read from the device once; from then on this copy is what the device holds.
  let remembered: { state: WatchdogState; available: boolean } | null = null;
  let turn: Promise<void> = Promise.resolve();

  async function recall() {
    if (remembered !== null) return remembered;
    try {
      const text = await storage.getItem(WATCHDOG_STORAGE_KEY);
      remembered = { state: watchdogStateFrom(text), available: keptAvailabilityFrom(text) };
    } catch {
      remembered = { state: QUIET_STATE, available: false };
    }
    return remembered;
  }

  async function look() {
    const kept = await recall();
    const previous = kept.state;
    const { available, checks } = sight({ available: kept.available });
    const step = watchdogStep({ available, checks, now: clock.now(), state: previous });
    let next = step.state;
    if (step.action === 'show') {
      const { title, body, channelName } = trackingTexts.trackingStopped;
      try {
        await push.showNow({
          identifier: TRACKING_STOPPED_NOTIFICATION,
          channel: { id: TRACKING_CHANNEL, name: channelName },
          title,
          body,
        });
      } catch {
        // Not shown: the next look tries again.
        next = { ...next, shown: false };
      }
    } else if (step.action === 'withdraw') {
      try {
        await push.withdraw(TRACKING_STOPPED_NOTIFICATION);
      } catch {
        // Still up: the next look takes it back.
        next = { ...next, shown: true };
      }
    }
    remembered = { state: next, available };
    if (sameWatchdogState(next, previous) && available === kept.available) return;
    // Unkept, the next run of the app starts the count afresh; this one goes on as it is.
    await storage
      .setItem(WATCHDOG_STORAGE_KEY, watchdogStateText(next, available))
      .catch(() => undefined);
  }

  return {
    /** One look, after those already asked for; the checks are read when it is its turn. */
    check(): Promise<void> {
      turn = turn.then(look, look);
      return turn;
    },
  };
}
