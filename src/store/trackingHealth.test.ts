/*
 * Runs the rules that turn tracking's inputs into verdicts, a warning and repairs, with no store,
 * platform or running clock involved. The cases start from one healthy set of inputs and alter a
 * few fields through inputsWith, so a verdict can be traced to that change. The first table sends
 * the altered inputs through trackingChecks and compares one check, then the warning drawn from
 * the whole list. The second finds a check the same way and hands it to repairFor. The cases share
 * nothing but constants, so their order does not matter.
 */
import {
  needsAttention,
  repairFor,
  STALE_AFTER_MILLISECONDS,
  trackingChecks,
  type CheckName,
  type HealthInputs,
  type Verdict,
} from './trackingHealth';

/**
 * The rules take the present as an input, so a fixed number serves and the ages below are exact.
 */
const NOW = 1_000_000_000;
const RECENT = NOW - 20_000;
/**
 * The youngest age that fails: 120,001 ms against a limit of 120,000, which itself still passes
 * because the rules compare with <=.
 */
const STALE = NOW - STALE_AFTER_MILLISECONDS - 1;

/** An available courier on an Android phone where everything works. */
const healthy: HealthInputs = {
  platform: 'android',
  isOnline: true,
  facts: {
    foregroundPermission: 'granted',
    backgroundPermission: 'granted',
    servicesEnabled: true,
    backgroundUpdatesRunning: true,
    batteryOptimisationEnabled: false,
  },
  times: {
    startedAt: NOW - 3_600_000,
    lastReadingAt: RECENT,
    lastUploadAt: RECENT,
    uploadDueSince: null,
    lastDueUploadFailed: false,
  },
  now: NOW,
};

/**
 * Facts and times are partial in their own right, so a case names just the field it upsets and
 * keeps its healthy neighbours.
 */
type Change = {
  platform?: HealthInputs['platform'];
  isOnline?: boolean;
  facts?: Partial<HealthInputs['facts']>;
  times?: Partial<HealthInputs['times']>;
};

/**
 * Facts and times are merged one level down; spreading the change over the whole object would drop
 * the fields it leaves out. A null in the change still replaces the healthy value, which the
 * "unreadable" and "none yet" cases depend on. Availability is compared with undefined because
 * false is a real value here and a plain truth test would lose it.
 */
function inputsWith(change: Change): HealthInputs {
  return {
    ...healthy,
    ...(change.platform ? { platform: change.platform } : {}),
    ...(change.isOnline !== undefined ? { isOnline: change.isOnline } : {}),
    facts: { ...healthy.facts, ...change.facts },
    times: { ...healthy.times, ...change.times },
  };
}

/**
 * Gives undefined when no check bears the name, so a check dropped from the list fails its cases
 * instead of slipping through.
 */
function verdictOf(name: CheckName, change: Change): Verdict | undefined {
  return trackingChecks(inputsWith(change)).find((check) => check.name === name)?.verdict;
}

test('a healthy phone passes every check, in the order the courier reads them', () => {
  const checks = trackingChecks(healthy);
  // The order comes from the order in which trackingChecks writes the keys of its findings, so
  // rearranging that object changes what the courier reads and fails here.
  expect(checks.map((check) => check.name)).toEqual([
    'foregroundPermission',
    'backgroundPermission',
    'locationServices',
    'backgroundUpdates',
    'batterySaving',
    'lastReading',
    'lastUpload',
  ]);
  expect(checks.every((check) => check.verdict === 'passing')).toBe(true);
  expect(needsAttention(checks)).toBe(false);
});

describe('each check: its inputs and its verdict', () => {
  // The second column serves the test's title alone. Rows at exactly two minutes and just beyond
  // it pin both sides of the limit: a reading 120,000 ms old passes, one of 120,001 ms fails. With
  // no reading at all, the same ages counted from startedAt give "not-applicable" and "failing".
  test.each<[CheckName, string, Change, Verdict]>([
    ['foregroundPermission', 'refused', { facts: { foregroundPermission: 'denied' } }, 'failing'],
    [
      'foregroundPermission',
      'never asked',
      { facts: { foregroundPermission: 'undetermined' } },
      'failing',
    ],
    [
      'foregroundPermission',
      'unreadable',
      { facts: { foregroundPermission: null } },
      'not-applicable',
    ],
    [
      'foregroundPermission',
      'refused, not available',
      { isOnline: false, facts: { foregroundPermission: 'denied' } },
      'failing',
    ],
    ['foregroundPermission', 'granted in a browser', { platform: 'web' }, 'passing'],
    [
      'backgroundPermission',
      '"while using" only',
      { facts: { backgroundPermission: 'denied' } },
      'failing',
    ],
    [
      'backgroundPermission',
      'refused on iOS',
      { platform: 'ios', facts: { backgroundPermission: 'denied' } },
      'failing',
    ],
    [
      'backgroundPermission',
      'in a browser',
      { platform: 'web', facts: { backgroundPermission: 'denied' } },
      'not-applicable',
    ],
    ['locationServices', 'switched off', { facts: { servicesEnabled: false } }, 'failing'],
    ['locationServices', 'a browser with geolocation', { platform: 'web' }, 'passing'],
    [
      'backgroundUpdates',
      'stopped while available',
      { facts: { backgroundUpdatesRunning: false } },
      'failing',
    ],
    [
      'backgroundUpdates',
      'stopped while not available',
      { isOnline: false, facts: { backgroundUpdatesRunning: false } },
      'not-applicable',
    ],
    [
      'backgroundUpdates',
      'in a browser',
      { platform: 'web', facts: { backgroundUpdatesRunning: false } },
      'not-applicable',
    ],
    [
      'batterySaving',
      'optimised on Android',
      { facts: { batteryOptimisationEnabled: true } },
      'failing',
    ],
    [
      'batterySaving',
      'unreadable on Android',
      { facts: { batteryOptimisationEnabled: null } },
      'not-applicable',
    ],
    [
      'batterySaving',
      'on iOS',
      { platform: 'ios', facts: { batteryOptimisationEnabled: true } },
      'not-applicable',
    ],
    ['batterySaving', 'in a browser', { platform: 'web' }, 'not-applicable'],
    [
      'lastReading',
      'exactly two minutes old',
      { times: { lastReadingAt: NOW - STALE_AFTER_MILLISECONDS } },
      'passing',
    ],
    ['lastReading', 'older than two minutes', { times: { lastReadingAt: STALE } }, 'failing'],
    [
      'lastReading',
      'stale, also while not available',
      { isOnline: false, times: { lastReadingAt: STALE } },
      'failing',
    ],
    [
      'lastReading',
      'none yet, tracking just began',
      { times: { lastReadingAt: null, startedAt: RECENT } },
      'not-applicable',
    ],
    [
      'lastReading',
      'none yet, exactly two minutes since tracking began',
      { times: { lastReadingAt: null, startedAt: NOW - STALE_AFTER_MILLISECONDS } },
      'not-applicable',
    ],
    [
      'lastReading',
      'none for two minutes since tracking began',
      { times: { lastReadingAt: null, startedAt: STALE } },
      'failing',
    ],
    ['lastUpload', 'the last one due failed', { times: { lastDueUploadFailed: true } }, 'failing'],
    [
      'lastUpload',
      'due for more than two minutes',
      { times: { uploadDueSince: STALE } },
      'failing',
    ],
    ['lastUpload', 'due for a moment', { times: { uploadDueSince: RECENT } }, 'passing'],
    [
      'lastUpload',
      'standing still for an hour: nothing fell due',
      { times: { lastUploadAt: NOW - 3_600_000 } },
      'passing',
    ],
    ['lastUpload', 'never uploaded, nothing due', { times: { lastUploadAt: null } }, 'passing'],
    [
      'lastUpload',
      'failed, while not available',
      { isOnline: false, times: { lastDueUploadFailed: true } },
      'not-applicable',
    ],
  ])('%s, %s: %s', (name, _, change, verdict) => {
    expect(verdictOf(name, change)).toBe(verdict);
    // Holds because each row upsets no check but its own. A row that made a second check fail
    // would break this line whenever its own verdict is not "failing".
    expect(needsAttention(trackingChecks(inputsWith(change)))).toBe(verdict === 'failing');
  });
});

describe('how a failing check is mended', () => {
  // A null repair has two sources in these rows: the check fails but the app has nothing to offer
  // for it, as with a stale reading, or the check does not fail at all, as in the last row.
  test.each<[CheckName, Change, ReturnType<typeof repairFor>]>([
    ['foregroundPermission', { facts: { foregroundPermission: 'denied' } }, 'askPermission'],
    [
      'foregroundPermission',
      { platform: 'web', facts: { foregroundPermission: 'undetermined' } },
      'askPermission',
    ],
    // After a refusal only the browser's own site settings can change it.
    ['foregroundPermission', { platform: 'web', facts: { foregroundPermission: 'denied' } }, null],
    ['backgroundPermission', { facts: { backgroundPermission: 'denied' } }, 'askPermission'],
    ['locationServices', { facts: { servicesEnabled: false } }, 'openSettings'],
    ['locationServices', { platform: 'web', facts: { servicesEnabled: false } }, null],
    ['batterySaving', { facts: { batteryOptimisationEnabled: true } }, 'openSettings'],
    ['backgroundUpdates', { facts: { backgroundUpdatesRunning: false } }, 'restartUpdates'],
    ['lastReading', { times: { lastReadingAt: STALE } }, null],
    ['lastUpload', { times: { lastDueUploadFailed: true } }, null],
    // A passing check needs no mending.
    ['batterySaving', {}, null],
  ])('%s with %j: %s', (name, change, repair) => {
    // One set of inputs feeds both calls, since repairFor looks at the platform and the permission
    // again: a browser's "denied" and "undetermined" give the same failing verdict but different
    // repairs.
    const inputs = inputsWith(change);
    const check = trackingChecks(inputs).find((candidate) => candidate.name === name);
    // A check that was not found yields undefined, which toBe tells apart from null, so a missing
    // check cannot pass as one without a repair.
    expect(check && repairFor(check, inputs)).toBe(repair);
  });
});
