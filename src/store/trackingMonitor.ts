import type { BatteryOptimisation } from '../platform/battery/types';
import type { Clock } from '../platform/clock/types';
import type { DeviceInformation } from '../platform/device/types';
import type { UrlOpener } from '../platform/linking/types';
import type { LocationService } from '../platform/location/types';
import type { SystemSettings } from '../platform/systemSettings/types';
import {
  repairFor,
  trackingChecks,
  type CheckName,
  type HealthCheck,
  type HealthInputs,
  type TrackingFacts,
  type TrackingTimes,
} from './trackingHealth';

export interface TrackingHealthSnapshot {
  inputs: HealthInputs;
  checks: readonly HealthCheck[];
}

export interface TrackingMonitorServices {
  location: LocationService;
  battery: BatteryOptimisation;
  device: DeviceInformation;
  clock: Clock;
  urlOpener: UrlOpener;
  systemSettings: SystemSettings;
}

export interface TrackingHealthMonitor {
  getSnapshot(): TrackingHealthSnapshot;
  /** The listener runs after each change; the returned function ends the subscription. */
  subscribe(listener: () => void): () => void;
  /** Asks the platform again for what it can tell. */
  refresh(): Promise<void>;
  /** Mends a failing check the way its platform offers, then looks again. */
  repair(name: CheckName): Promise<void>;
}

const noFacts: TrackingFacts = {
  foregroundPermission: null,
  backgroundPermission: null,
  servicesEnabled: null,
  backgroundUpdatesRunning: null,
  batteryOptimisationEnabled: null,
};

/** A question the platform could not answer is left open rather than counted as a failure. */
async function answerOrNull<Value>(question: () => Promise<Value>): Promise<Value | null> {
  try {
    return await question();
  } catch {
    return null;
  }
}

/**
 * What tracking saw and what the platform says about it, kept apart from the store so that a
 * reading redraws only what shows tracking's health.
 */
export function createTrackingMonitor(
  services: TrackingMonitorServices,
  backgroundTaskName: string,
  restartUpdates: () => void,
) {
  const { location, battery, device, clock } = services;
  const listeners = new Set<() => void>();
  let facts = noFacts;
  let isOnline = false;
  const times: TrackingTimes = {
    startedAt: clock.now(),
    lastReadingAt: null,
    lastUploadAt: null,
    uploadDueSince: null,
    lastDueUploadFailed: false,
  };
  let snapshot = build();
  // Answers of an earlier look that arrive after a later one's are old news.
  let looks = 0;
  let newestLook: Promise<void> = Promise.resolve();

  function build(): TrackingHealthSnapshot {
    const inputs: HealthInputs = {
      platform: device.platformKind(),
      isOnline,
      facts,
      times: { ...times },
      now: clock.now(),
    };
    return { inputs, checks: trackingChecks(inputs) };
  }

  function changed() {
    snapshot = build();
    for (const listener of [...listeners]) listener();
  }

  /** Completes once the platform's answers are in, those of a later look if one was started. */
  function refresh(): Promise<void> {
    const look = ++looks;
    const done = lookAtPlatform(look);
    newestLook = done;
    return done;
  }

  async function lookAtPlatform(look: number) {
    const [foreground, background, servicesEnabled, running, optimisation] = await Promise.all([
      answerOrNull(() => location.getForegroundPermission()),
      answerOrNull(() => location.getBackgroundPermission()),
      answerOrNull(() => location.hasServicesEnabled()),
      answerOrNull(() => location.hasStartedBackgroundUpdates(backgroundTaskName)),
      answerOrNull(() => battery.isOptimisationEnabled()),
    ]);
    if (look !== looks) {
      // Whoever waits for this look reads what the later one finds.
      await newestLook;
      return;
    }
    facts = {
      foregroundPermission: foreground,
      backgroundPermission: background,
      servicesEnabled,
      backgroundUpdatesRunning: running,
      batteryOptimisationEnabled: optimisation,
    };
    changed();
  }

  async function askPermission(name: CheckName) {
    const answer = await answerOrNull(() =>
      name === 'backgroundPermission'
        ? location.requestBackgroundPermission()
        : location.requestForegroundPermission(),
    );
    // A phone that no longer asks leaves the choice to its settings page.
    if (answer !== 'granted' && device.platformKind() !== 'web') {
      await services.urlOpener.openAppSettings().catch(() => undefined);
    }
  }

  async function repair(name: CheckName) {
    const check = snapshot.checks.find((candidate) => candidate.name === name);
    const way = check ? repairFor(check, snapshot.inputs) : null;
    if (way === 'askPermission') await askPermission(name);
    if (way === 'openSettings') {
      const open =
        name === 'batterySaving'
          ? () => services.systemSettings.openBatteryOptimisationSettings()
          : () => services.systemSettings.openLocationSettings();
      await open().catch(() => undefined);
    }
    if (way === 'restartUpdates') restartUpdates();
    await refresh();
  }

  const monitor: TrackingHealthMonitor = {
    getSnapshot: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    refresh,
    repair,
  };

  return {
    monitor,
    availabilityChanged(online: boolean) {
      isOnline = online;
      // A courier who switched himself off has nothing due any more.
      if (!online) times.uploadDueSince = null;
      changed();
    },
    readingMade() {
      times.lastReadingAt = clock.now();
      changed();
    },
    /** Another courier, or none: the uploads so far were the previous one's. */
    courierChanged() {
      times.lastUploadAt = null;
      times.uploadDueSince = null;
      times.lastDueUploadFailed = false;
      changed();
    },
    uploadFellDue() {
      times.uploadDueSince ??= clock.now();
      changed();
    },
    uploadEnded(succeeded: boolean) {
      times.uploadDueSince = null;
      times.lastDueUploadFailed = !succeeded;
      if (succeeded) times.lastUploadAt = clock.now();
      changed();
    },
  };
}
