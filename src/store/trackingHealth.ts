import type { PlatformKind } from '../platform/device/types';
import type { PermissionAnswer } from '../platform/location/types';

/** A reading or an upload older than this means tracking has stopped; readings come every 20 s. */
export const STALE_AFTER_MILLISECONDS = 2 * 60 * 1000;

export type CheckName =
  | 'foregroundPermission'
  | 'backgroundPermission'
  | 'locationServices'
  | 'backgroundUpdates'
  | 'batterySaving'
  | 'lastReading'
  | 'lastUpload';

export type Verdict = 'passing' | 'failing' | 'not-applicable';

/** What the platform said when last asked; `null` where the question could not be answered. */
export interface TrackingFacts {
  foregroundPermission: PermissionAnswer | null;
  backgroundPermission: PermissionAnswer | null;
  servicesEnabled: boolean | null;
  backgroundUpdatesRunning: boolean | null;
  batteryOptimisationEnabled: boolean | null;
}

/** What tracking itself saw happen, as times on the clock. */
export interface TrackingTimes {
  /** When tracking began; a reading that never came is measured from here. */
  startedAt: number;
  lastReadingAt: number | null;
  lastUploadAt: number | null;
  /** When the upload now due fell due, while it has not finished. */
  uploadDueSince: number | null;
  /** Whether the last upload that fell due ended without the server taking it. */
  lastDueUploadFailed: boolean;
}

export interface HealthInputs {
  platform: PlatformKind;
  isOnline: boolean;
  facts: TrackingFacts;
  times: TrackingTimes;
  now: number;
}

/**
 * Why a check does not apply: this platform has no such thing, only while available, no answer,
 * or nothing could have happened yet.
 */
export type NotApplicableReason =
  'notOnThisDevice' | 'onlyWhileAvailable' | 'unanswered' | 'notYetDue';

export interface HealthCheck {
  name: CheckName;
  verdict: Verdict;
  /** Set exactly when the verdict is "not applicable". */
  reason?: NotApplicableReason;
}

type Finding = 'passing' | 'failing' | NotApplicableReason;

const passingWhen = (passing: boolean): Finding => (passing ? 'passing' : 'failing');

/** An answer nobody could read claims nothing either way. */
function known<Value>(value: Value | null, finding: (value: Value) => Finding): Finding {
  return value === null ? 'unanswered' : finding(value);
}

function permission(answer: PermissionAnswer | null): Finding {
  return known(answer, (value) => passingWhen(value === 'granted'));
}

// No reading yet proves nothing either way until one should have come; after that it fails.
function readingFinding({ times, now }: HealthInputs): Finding {
  if (times.lastReadingAt === null) {
    return now - times.startedAt <= STALE_AFTER_MILLISECONDS ? 'notYetDue' : 'failing';
  }
  return passingWhen(now - times.lastReadingAt <= STALE_AFTER_MILLISECONDS);
}

// Nothing is uploaded while the courier is not available, and standing still uploads nothing:
// only an upload that fell due can fail.
function uploadFinding({ isOnline, times, now }: HealthInputs): Finding {
  if (!isOnline) return 'onlyWhileAvailable';
  if (times.lastDueUploadFailed) return 'failing';
  const stuck =
    times.uploadDueSince !== null && now - times.uploadDueSince > STALE_AFTER_MILLISECONDS;
  return passingWhen(!stuck);
}

const phones = (platform: PlatformKind) => platform !== 'web';

/** Each check of tracking, in the order the courier reads them. */
export function trackingChecks(inputs: HealthInputs): HealthCheck[] {
  const { platform, isOnline, facts } = inputs;
  const findings: Record<CheckName, Finding> = {
    foregroundPermission: permission(facts.foregroundPermission),
    // A browser has one permission for positions, which the first check already covers.
    backgroundPermission: phones(platform)
      ? permission(facts.backgroundPermission)
      : 'notOnThisDevice',
    locationServices: known(facts.servicesEnabled, passingWhen),
    backgroundUpdates: !phones(platform)
      ? 'notOnThisDevice'
      : isOnline
        ? known(facts.backgroundUpdatesRunning, passingWhen)
        : 'onlyWhileAvailable',
    batterySaving:
      platform === 'android'
        ? known(facts.batteryOptimisationEnabled, (enabled) => passingWhen(!enabled))
        : 'notOnThisDevice',
    lastReading: readingFinding(inputs),
    lastUpload: uploadFinding(inputs),
  };
  return (Object.keys(findings) as CheckName[]).map((name) => {
    const finding = findings[name];
    return finding === 'passing' || finding === 'failing'
      ? { name, verdict: finding }
      : { name, verdict: 'not-applicable', reason: finding };
  });
}

/** Whether the home screen warns the courier: some check that counts now fails. */
export function needsAttention(checks: readonly HealthCheck[]): boolean {
  return checks.some((check) => check.verdict === 'failing');
}

/** Whole minutes since a time, for "N minutes ago"; `null` when it never happened. */
export function minutesSince(time: number | null, now: number): number | null {
  return time === null ? null : Math.max(0, Math.floor((now - time) / 60000));
}

/** How a failing check can be mended from the app, if the platform offers a way. */
export type Repair = 'askPermission' | 'openSettings' | 'restartUpdates';

export function repairFor(
  check: HealthCheck,
  { platform, facts }: Pick<HealthInputs, 'platform' | 'facts'>,
): Repair | null {
  if (check.verdict !== 'failing') return null;
  switch (check.name) {
    case 'foregroundPermission':
      // A browser asks only once; after a refusal only its own site settings can change it.
      return phones(platform) || facts.foregroundPermission === 'undetermined'
        ? 'askPermission'
        : null;
    case 'backgroundPermission':
      return 'askPermission';
    case 'locationServices':
      return phones(platform) ? 'openSettings' : null;
    case 'batterySaving':
      return 'openSettings';
    case 'backgroundUpdates':
      return 'restartUpdates';
    case 'lastReading':
    case 'lastUpload':
      return null;
  }
}
