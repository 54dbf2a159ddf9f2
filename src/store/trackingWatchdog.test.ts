/*
 * Checks the watchdog's decision step and the text form of its state, without a store, storage or
 * notifications. Each row of the first table is a timeline: `run` moves a fake clock to each look,
 * hands the state returned by one step to the next, and collects the actions for comparison with
 * those written in the row. A separate test covers a phone clock that was set back. The last group
 * gives the parser both its own output and damaged text, and expects a usable state rather than an
 * exception.
 */
import { FakeClock } from '../platform/testing/fakeClock';
import type { HealthCheck } from './trackingHealth';
import {
  QUIET_STATE,
  STOPPED_AFTER_MILLISECONDS,
  watchdogStateFrom,
  watchdogStateText,
  watchdogStep,
  type WatchdogAction,
  type WatchdogState,
} from './trackingWatchdog';

/**
 * The three sets differ in the second check alone, so the verdict on `backgroundUpdates` decides
 * the outcome of a look.
 */
const CHECKS: Record<'failing' | 'passing' | 'unknown', HealthCheck[]> = {
  failing: [
    { name: 'foregroundPermission', verdict: 'passing' },
    { name: 'backgroundUpdates', verdict: 'failing' },
  ],
  passing: [
    { name: 'foregroundPermission', verdict: 'passing' },
    { name: 'backgroundUpdates', verdict: 'passing' },
  ],
  // What the home screen does not count either: no answer proves nothing.
  unknown: [
    { name: 'foregroundPermission', verdict: 'passing' },
    { name: 'backgroundUpdates', verdict: 'not-applicable', reason: 'unanswered' },
  ],
};

type Checks = keyof typeof CHECKS;

/** At `at` (m:ss from the first look), the checks as given, available unless said. */
type Look = [at: string, checks: Checks, expected: WatchdogAction, available?: boolean];

/**
 * The result is in milliseconds: '4:59' gives (4 * 60 + 59) * 1000 = 299000, one second short of
 * the limit.
 */
const minutes = (at: string) => {
  const [whole, seconds] = at.split(':').map(Number);
  return (whole * 60 + seconds) * 1000;
};

function run(looks: Look[]) {
  const clock = new FakeClock();
  const start = clock.now();
  let state: WatchdogState = QUIET_STATE;
  const actions: WatchdogAction[] = [];
  // The gap in the pattern skips the expected action, so it cannot influence the run. A look
  // without a fourth element counts as available.
  for (const [at, checks, , available = true] of looks) {
    // Times in a row count from the first look, not from the one before, so the clock moves by the
    // difference: 20000 ms from '5:00' to '5:20'. Keep the looks of a row in ascending order.
    clock.advance(start + minutes(at) - clock.now());
    const step = watchdogStep({ available, checks: CHECKS[checks], now: clock.now(), state });
    // Without this hand-over each look would start from the quiet state, and no failure could grow
    // to five minutes.
    state = step.state;
    actions.push(step.action);
  }
  return { actions, state };
}

describe('the watchdog, look by look on the clock', () => {
  test.each<[string, Look[]]>([
    [
      'failing for 4:59: nothing',
      [
        ['0:00', 'failing', 'none'],
        ['4:59', 'failing', 'none'],
      ],
    ],
    [
      'failing for 5:00: one notification, and no second while it goes on',
      [
        ['0:00', 'failing', 'none'],
        ['2:00', 'failing', 'none'],
        ['5:00', 'failing', 'show'],
        ['5:20', 'failing', 'none'],
        ['30:00', 'failing', 'none'],
      ],
    ],
    [
      'passing after it was shown: withdrawn once',
      [
        ['0:00', 'failing', 'none'],
        ['5:00', 'failing', 'show'],
        ['5:20', 'passing', 'withdraw'],
        ['5:40', 'passing', 'none'],
      ],
    ],
    [
      'failing anew after a pass: one more, another 5:00 later',
      [
        ['0:00', 'failing', 'none'],
        ['5:00', 'failing', 'show'],
        ['6:00', 'passing', 'withdraw'],
        ['7:00', 'failing', 'none'],
        ['11:59', 'failing', 'none'],
        ['12:00', 'failing', 'show'],
      ],
    ],
    [
      'a pass between two shorter failures starts the count again',
      [
        ['0:00', 'failing', 'none'],
        ['4:00', 'passing', 'none'],
        ['4:20', 'failing', 'none'],
        ['9:00', 'failing', 'none'],
        ['9:20', 'failing', 'show'],
      ],
    ],
    [
      'a check that could not be answered counts as no failure, as at home',
      [
        ['0:00', 'failing', 'none'],
        ['4:00', 'unknown', 'none'],
        ['5:00', 'failing', 'none'],
        ['10:00', 'failing', 'show'],
      ],
    ],
    [
      'not available: nothing, however long it fails',
      [
        ['0:00', 'failing', 'none', false],
        ['5:00', 'failing', 'none', false],
        ['60:00', 'failing', 'none', false],
      ],
    ],
    [
      'going unavailable withdraws it; available again, the count starts then',
      [
        ['0:00', 'failing', 'none'],
        ['5:00', 'failing', 'show'],
        ['6:00', 'failing', 'withdraw', false],
        ['7:00', 'failing', 'none'],
        ['11:59', 'failing', 'none'],
        ['12:00', 'failing', 'show'],
      ],
    ],
    [
      'going unavailable before it was shown: nothing to withdraw',
      [
        ['0:00', 'failing', 'none'],
        ['4:00', 'failing', 'none', false],
        ['6:00', 'failing', 'none'],
      ],
    ],
  ])('%s', (_, looks) => {
    expect(run(looks).actions).toEqual(looks.map(([, , expected]) => expected));
  });

  test('a clock set back behind the start counts the failure from the new time', () => {
    const now = Date.UTC(2026, 11, 23, 9, 0, 0);
    // The start lies an hour ahead of `now`. Taken as it stands, the age would be -3600000 ms and
    // the notice would come after 65 minutes; the step puts `now` in its place, so it comes after
    // five.
    const ahead = { failingSince: now + 60 * 60 * 1000, shown: false };
    const back = watchdogStep({ available: true, checks: CHECKS.failing, now, state: ahead });
    expect(back).toEqual({ state: { failingSince: now, shown: false }, action: 'none' });
    const later = watchdogStep({
      available: true,
      checks: CHECKS.failing,
      now: now + STOPPED_AFTER_MILLISECONDS,
      state: back.state,
    });
    expect(later.action).toBe('show');
  });
});

describe('the state as the device keeps it', () => {
  test('reads back as it was written', () => {
    const state = { failingSince: 1766480400000, shown: true };
    // The text also carries an availability, false by default here. The parser leaves it out of
    // the state, which is why the two compare equal.
    expect(watchdogStateFrom(watchdogStateText(state))).toEqual(state);
    expect(watchdogStateFrom(watchdogStateText(QUIET_STATE))).toEqual(QUIET_STATE);
  });

  // '42' and 'null' are valid JSON, so they pass the parse and are turned down by the object test;
  // null needs its own comparison there because its typeof is 'object'. In a readable record the
  // two fields are judged separately: a bad start does not discard `shown`, nor the other way
  // round.
  test.each<[string, string | null, WatchdogState]>([
    ['nothing kept', null, QUIET_STATE],
    ['not JSON', '{failing', QUIET_STATE],
    ['not an object', '42', QUIET_STATE],
    ['JSON null', 'null', QUIET_STATE],
    ['a start that is not a time', '{"failingSince":"soon","shown":false}', QUIET_STATE],
    // Taken back at the next pass rather than left up for good.
    ['shown, start lost', '{"shown":true}', { failingSince: null, shown: true }],
    [
      'shown not a truth value',
      '{"failingSince":5,"shown":"yes"}',
      { failingSince: 5, shown: false },
    ],
  ])('%s', (_, text, expected) => {
    expect(watchdogStateFrom(text)).toEqual(expected);
  });
});
