/*
 * Exercises the queue made by `createKeptChanges` against a scripted server, a fake clock and a
 * fake storage, so its tries, pauses and writes can be checked without real time or a network.
 * `setUp` builds one run of the app around these parts, and a restart is played by a second
 * `setUp` on the same storage, which shares nothing else with the first. Outcomes are watched on
 * two paths: what `submit` resolves to, and what is handed to `settled` once that submit has
 * completed. Time and pending promises move only when a test calls `pass` or `flush`, so the order
 * of those calls decides which tries have happened when an expectation runs.
 */
import type { Answer } from '../../api/records';
import type { CallResult } from '../../api/ServerApi';
import { FakeClock } from '../../platform/testing/fakeClock';
import { FakeStorage } from '../../platform/testing/fakeStorage';
import { flush } from '../../platform/testing/flush';
import type { KeyValueStorage } from '../../platform/storage/types';
import {
  createKeptChanges,
  KEPT_CHANGE_KEY_PREFIX,
  KEPT_CHANGES_INDEX_KEY,
} from './keptChangesQueue';
import type { CourierKey, KeptChange, KeptChangeOutcome, NewKeptChange } from './types';

type Result = CallResult<Answer>;

const OFFLINE: Result = { ok: false, problem: 'offline' };
const ANSWER: Answer = { status: true, message: 'تم' };
const DONE: Result = { ok: true, value: ANSWER };
/**
 * An object rather than a text, because the outcome of a refused change must carry the server's
 * message on unaltered; the tests compare it by content.
 */
const REFUSAL = { order: ['الطلب لم يعد متاحاً'] };
const REFUSED: Result = { ok: false, problem: 'refused', message: REFUSAL };
/**
 * Both the default signed-in courier in `setUp` and the default owner in `refusal` and `delivery`,
 * so changes are sendable unless a test names another courier on one side.
 */
const COURIER = 7;

/**
 * Builds a change as a screen would hand it over: it has no `key`, since the queue adds one on
 * submit. That is why expectations spread it and add `key: 'key-1'`.
 */
const refusal = (order: number, courier: CourierKey = COURIER): NewKeptChange => ({
  kind: 'refuse',
  order,
  courier,
});
const delivery = (order: number, courier: CourierKey = COURIER): NewKeptChange => ({
  kind: 'delivered',
  order,
  status: 'on_the_way',
  courier,
});

/**
 * One call of `send`: the change as it stood then, and the fake clock's time in milliseconds.
 */
interface Try {
  change: KeptChange;
  at: number;
}

/** The server's side of `send`: answers as scripted, or holds a try until the test ends it. */
class FakeServer {
  /**
   * Filled at the start of each call, before the answer is chosen, so tries that are held or that
   * reject are counted too.
   */
  readonly tries: Try[] = [];
  /** The answer of a try nothing was scripted for; `hold` leaves it out until `finish`. */
  answer: Result | 'hold' | 'throw' = OFFLINE;
  /**
   * One-time answers, used up from the front before `answer` applies. With `answerNext(REFUSED,
   * DONE)` the next two tries get those, and the third falls back to `answer`.
   */
  private scripted: (Result | 'hold' | 'throw')[] = [];
  private held: ((result: Result) => void)[] = [];

  constructor(private readonly clock: FakeClock) {}

  answerNext(...results: (Result | 'hold' | 'throw')[]) {
    this.scripted.push(...results);
  }

  send = (change: KeptChange): Promise<Result> => {
    // Copied, so that a later alteration of the queue's own object could not rewrite what this try
    // is recorded as having carried.
    this.tries.push({ change: { ...change }, at: this.clock.now() });
    const result = this.scripted.shift() ?? this.answer;
    // A rejected promise instead of a result, to check that the queue copes with a `send` that
    // breaks its usual way of reporting problems.
    if (result === 'throw') return Promise.reject(new Error('socket closed'));
    if (result === 'hold') return new Promise((resolve) => this.held.push(resolve));
    return Promise.resolve(result);
  };

  /** How many tries are out, waiting for their answer. */
  out(): number {
    return this.held.length;
  }

  /** Ends the oldest try that is out. */
  finish(result: Result) {
    const resolve = this.held.shift();
    // Fails the test on the spot when the queue sent nothing, instead of letting it go on with an
    // answer that reached nobody.
    if (!resolve) throw new Error('No try is out.');
    resolve(result);
  }

  orders(): number[] {
    return this.tries.map((entry) => entry.change.order);
  }

  keys(): string[] {
    return this.tries.map((entry) => entry.change.key);
  }
}

/** Storage whose writes chosen by `refuses` reject, the others reaching `storage`. */
function refusingWrites(
  storage: FakeStorage,
  refuses: (operation: 'setItem' | 'removeItem', key: string, value?: string) => boolean,
): KeyValueStorage {
  // A refused write rejects before it reaches `storage`, so neither its values nor its log show
  // it. Reads pass through untouched, and tests can go on inspecting `storage` directly.
  return {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) =>
      refuses('setItem', key, value)
        ? Promise.reject(new Error('storage full'))
        : storage.setItem(key, value),
    removeItem: (key) =>
      refuses('removeItem', key)
        ? Promise.reject(new Error('storage locked'))
        : storage.removeItem(key),
  };
}

interface SetUpOptions {
  storage?: FakeStorage;
  writeTo?: KeyValueStorage;
  courier?: CourierKey | undefined;
  /** Prefix of the keys this queue makes; null for the queue's own random keys. */
  keys?: string | null;
  clock?: FakeClock;
}

/**
 * One run of the app around a queue. Passing the `storage` of an earlier `setUp` plays a restart;
 * its waiting list, clock and server are new unless a clock is given. Give each such run its own
 * `keys` prefix where new changes could otherwise receive a key already on the device, as both
 * runs count from 1.
 */
function setUp(options: SetUpOptions = {}) {
  const storage = options.storage ?? new FakeStorage();
  const clock = options.clock ?? new FakeClock();
  const server = new FakeServer(clock);
  const settled: [KeptChange, KeptChangeOutcome][] = [];
  // Asks whether `courier` was given at all, because an explicit `undefined` means nobody is
  // signed in. A plain `??` would turn that into courier 7, and would do the same to `null`, the
  // courier without an id.
  let signedIn: CourierKey | undefined = 'courier' in options ? options.courier : COURIER;
  let made = 0;
  const prefix = options.keys === undefined ? 'key' : options.keys;
  const queue = createKeptChanges(
    {
      storage: options.writeTo ?? storage,
      clock,
      makeKey: prefix === null ? undefined : () => `${prefix}-${(made += 1)}`,
    },
    {
      send: server.send,
      // Read at the moment the queue asks, so `signIn` takes effect for later tries. It does not
      // notify the queue: a test has to call `retryNow` to have the change of courier acted on.
      currentCourier: () => signedIn,
      settled: (change, outcome) => void settled.push([change, outcome]),
    },
  );
  const signIn = (courier: CourierKey | undefined) => {
    signedIn = courier;
  };
  // What is under way settles before time moves: a submit may complete before its drain's try.
  const pass = async (seconds: number) => {
    await flush();
    // Time moves in steps of one second with a flush after each, because the next pause is set
    // only after a try's answer has been handled. One large jump would leave no room for the tries
    // in between to be answered and to set their own pauses at the right moment.
    for (let second = 0; second < seconds; second += 1) {
      clock.advance(1000);
      await flush();
    }
  };
  const waitingKeys = () => queue.waiting().map((change) => change.key);
  const storedIndex = (): unknown => JSON.parse(storage.values.get(KEPT_CHANGES_INDEX_KEY) ?? '');
  return { queue, storage, clock, server, settled, signIn, pass, waitingKeys, storedIndex };
}

/** Changes an earlier run left on the device, written by a queue of its own that got no answer. */
async function leftByEarlierRun(changes: NewKeptChange[], storage = new FakeStorage()) {
  // With nobody signed in nothing is sent, so the changes all stay, under the keys `earlier-1`,
  // `earlier-2` and so on. The distinct prefix keeps them apart from the `key-1` a later run
  // makes.
  const earlier = setUp({ storage, courier: undefined, keys: 'earlier' });
  for (const change of changes) await earlier.queue.submit(change);
  return { storage, keys: earlier.waitingKeys() };
}

describe('kept across a restart', () => {
  test('a queue made later on the same storage restores the changes and sends them in order, with their keys', async () => {
    const first = setUp();
    expect(await first.queue.submit(refusal(11))).toEqual({ kind: 'kept' });
    expect(await first.queue.submit(delivery(12))).toEqual({ kind: 'kept' });
    const pressed = first.queue.waiting();

    // The prefix differs from the first run's, so a restored change that was given a fresh key
    // would show up as `later-1` instead of `key-1`.
    const later = setUp({ storage: first.storage, keys: 'later' });
    await later.queue.restore();
    expect(later.queue.waiting()).toEqual(pressed);
    // Restoring only reads. Sending waits for `retryNow`, which the store calls once it knows that
    // a courier is signed in.
    expect(later.server.tries).toEqual([]);

    later.server.answer = DONE;
    later.queue.retryNow();
    await flush();
    expect(later.server.tries.map((entry) => entry.change)).toEqual(pressed);
    expect(later.settled.map(([change]) => change.key)).toEqual(['key-1', 'key-2']);
    expect(later.queue.waiting()).toEqual([]);
    expect([...later.storage.values]).toEqual([[KEPT_CHANGES_INDEX_KEY, '[]']]);
  });

  test('restored changes come before the ones pressed in this run, and restoring twice adds nothing', async () => {
    const { storage, keys } = await leftByEarlierRun([refusal(1), refusal(2)]);
    const now = setUp({ storage });
    // Pressed before the app got round to restoring: the earlier ones still go first.
    expect(await now.queue.submit(refusal(3))).toEqual({ kind: 'kept' });
    await now.queue.restore();
    await now.queue.restore();
    expect(now.waitingKeys()).toEqual([...keys, 'key-1']);
    // The single try was for order 1, although order 3 was the one submitted: the submit had
    // already read the device and placed the earlier changes ahead of its own. Neither restore
    // added a try.
    expect(now.server.orders()).toEqual([1]);

    const after = setUp({ storage, keys: 'after' });
    await after.queue.restore();
    expect(after.waitingKeys()).toEqual([...keys, 'key-1']);
  });

  // The index lists ids, not keys. A key that fits the pattern of at most 64 letters, digits,
  // dots, underscores and hyphens serves as its own id; `a b` or one of 150 characters gets a
  // substitute id. The value under that id still holds the full key, which is what the server must
  // see again on a later try.
  test.each([
    ['it keeps to the letters the storage takes', 'ab-12.x_Y', 'ab-12.x_Y'],
    ['it holds a slash', 'a/b', null],
    ['it holds a space', 'a b', null],
    ['it is long', 'k'.repeat(150), null],
  ])('a key is kept whole when %s', async (_, key, storedAs) => {
    const storage = new FakeStorage();
    const clock = new FakeClock();
    const queue = createKeptChanges(
      { storage, clock, makeKey: () => key },
      { send: async () => OFFLINE, currentCourier: () => COURIER, settled: () => undefined },
    );
    await queue.submit(refusal(5));
    const [id] = JSON.parse(storage.values.get(KEPT_CHANGES_INDEX_KEY) ?? '[]') as string[];
    if (storedAs !== null) expect(id).toBe(storedAs);
    expect(id).toMatch(/^[A-Za-z0-9._-]{1,64}$/);
    expect(JSON.parse(storage.values.get(KEPT_CHANGE_KEY_PREFIX + id) ?? '')).toEqual({
      ...refusal(5),
      key,
    });

    const later = setUp({ storage, courier: undefined });
    await later.queue.restore();
    expect(later.waitingKeys()).toEqual([key]);
  });

  // Both keys hold a space, so both runs need a substitute id. The second run must pick one the
  // first has not taken: reusing it would replace order 1 on the device, and the later restore
  // could not return both.
  test('numbered values of an earlier run are not written over', async () => {
    const storage = new FakeStorage();
    for (const [order, key] of [
      [1, 'a b'],
      [2, 'c d'],
    ] as const) {
      const run = createKeptChanges(
        { storage, clock: new FakeClock(), makeKey: () => key },
        { send: async () => OFFLINE, currentCourier: () => undefined, settled: () => undefined },
      );
      await run.restore();
      await run.submit(refusal(order));
    }
    const later = setUp({ storage, courier: undefined });
    await later.queue.restore();
    expect(later.queue.waiting().map((change) => [change.order, change.key])).toEqual([
      [1, 'a b'],
      [2, 'c d'],
    ]);
  });
});

describe('order and keys', () => {
  test('changes wait behind the first one that stays, then go in the order pressed', async () => {
    const { queue, server, settled } = setUp();
    await queue.submit(refusal(1));
    await queue.submit(delivery(2));
    await queue.submit(refusal(3));
    // Each submit behind a waiting change tries the first again, never the ones behind it.
    expect(server.orders()).toEqual([1, 1, 1]);

    server.answer = DONE;
    queue.retryNow();
    await flush();
    expect(server.orders()).toEqual([1, 1, 1, 1, 2, 3]);
    expect(settled.map(([change]) => change.order)).toEqual([1, 2, 3]);
  });

  test('a submit behind waiting changes completes kept at once, and they go first', async () => {
    const { queue, server, settled } = setUp();
    await queue.submit(refusal(1));
    server.answer = 'hold';
    // Assigned from a callback rather than awaited: if submit waited for the held try, an `await`
    // would hang, while this way the outcome is simply still undefined and the expectation fails
    // clearly.
    let outcome: KeptChangeOutcome | undefined;
    void queue.submit(refusal(2)).then((completed) => (outcome = completed));
    await flush();
    expect(outcome).toEqual({ kind: 'kept' });
    expect(server.out()).toBe(1);

    server.answer = DONE;
    server.finish(DONE);
    await flush();
    expect(server.orders()).toEqual([1, 1, 2]);
    // The first try of the second change came after its submit had completed.
    expect(settled).toEqual([
      [expect.objectContaining({ order: 1 }), { kind: 'done', answer: ANSWER }],
      [expect.objectContaining({ order: 2 }), { kind: 'done', answer: ANSWER }],
    ]);
  });

  test('every try of a change carries the key it was given when pressed', async () => {
    const { queue, server, pass, waitingKeys } = setUp();
    await queue.submit(refusal(1));
    await queue.submit(refusal(2));
    // The submits try order 1 twice at 0 s, which brings the pause to 10 s, and further tries
    // follow at 10 and 30 s. `retryNow` at 35 s makes the fifth and resets the pause, so the sixth
    // comes at 40 s, is answered, and lets order 2 go.
    await pass(35);
    queue.retryNow();
    await flush();
    server.answer = DONE;
    await pass(5);
    expect(server.orders()).toEqual([1, 1, 1, 1, 1, 1, 2]);
    const [first, second] = ['key-1', 'key-2'];
    expect(server.keys()).toEqual([first, first, first, first, first, first, second]);
    expect(waitingKeys()).toEqual([]);
  });

  test('the keys made by default are short printable text, different for each change', async () => {
    const { queue, storage, waitingKeys } = setUp({ keys: null });
    await queue.submit(refusal(1));
    await queue.submit(refusal(2));
    const keys = waitingKeys();
    expect(new Set(keys).size).toBe(2);
    for (const key of keys) {
      expect(key).toMatch(/^[\x21-\x7e]{1,200}$/);
      // Found under the key itself, which shows that default keys are storable as they are and
      // need no substitute id.
      expect(storage.values.has(KEPT_CHANGE_KEY_PREFIX + key)).toBe(true);
    }
  });
});

describe('pauses between tries', () => {
  const secondsBetween = (tries: Try[]) =>
    tries.slice(1).map((entry, at) => (entry.at - tries[at].at) / 1000);

  test('the pause starts at 5 s and doubles up to 120 s while the network fails', async () => {
    const { queue, server, pass } = setUp();
    await queue.submit(refusal(1));
    // Tries fall at 0, 5, 15, 35, 75, 155, 275 and 395 s. The next is due at 515 s and time stops
    // at 514 s, so the last 119 s prove that a capped pause is not cut short.
    await pass(5 + 10 + 20 + 40 + 80 + 120 + 120 + 119);
    expect(secondsBetween(server.tries)).toEqual([5, 10, 20, 40, 80, 120, 120]);
  });

  test.each([
    ['an answer', DONE],
    ['a refusal', REFUSED],
  ])('after %s the pause is 5 s again', async (_, answer) => {
    const { queue, server, pass } = setUp();
    await queue.submit(refusal(1));
    // The second submit tried the first change again: the pauses go on from there.
    await queue.submit(refusal(2));
    await pass(10 + 20);
    // The first change's next try is answered; the second, tried right after it, is not.
    server.answerNext(answer);
    // Tries of order 1 at 0, 0, 10 and 30 s leave the next one due at 70 s. That one is answered,
    // order 2 follows in the same second and fails, and its own tries come at 75 and 85 s. Without
    // the reset the first of these would wait 80 s.
    await pass(40 + 5 + 10);
    expect(server.orders()).toEqual([1, 1, 1, 1, 1, 2, 2, 2]);
    expect(secondsBetween(server.tries)).toEqual([0, 10, 20, 40, 0, 5, 10]);
  });

  test('retryNow tries at once, drops the pause under way and starts again from 5 s', async () => {
    const { queue, server, pass, clock } = setUp();
    const start = clock.now();
    await queue.submit(refusal(1));
    // Stops at 45 s, 10 s into the 40 s pause that began with the try at 35 s, so a try is still
    // scheduled for 75 s when `retryNow` comes.
    await pass(5 + 10 + 20 + 10);
    queue.retryNow();
    await flush();
    await pass(60);
    // The try that was due at 75 s is gone: after the one at 45 s the pauses are 5, 10, 20 s.
    expect(server.tries.map((entry) => (entry.at - start) / 1000)).toEqual([
      0, 5, 15, 35, 45, 50, 60, 80,
    ]);
  });

  test('a try that is out when retryNow comes is not joined by a second, but followed by one', async () => {
    const { queue, server, clock } = setUp();
    await queue.submit(refusal(1));
    await queue.submit(refusal(2));
    await flush();
    server.answer = 'hold';
    // Three calls while one try is out must add up to a single follow-up. Two tries of the same
    // change at once would break the one-at-a-time order, while dropping the calls altogether
    // could lose the moment at which the network came back.
    queue.retryNow();
    queue.retryNow();
    queue.retryNow();
    await flush();
    expect(server.out()).toBe(1);
    const tries = server.tries.length;

    server.finish(OFFLINE);
    await flush();
    expect(server.tries.length).toBe(tries + 1);
    expect(server.out()).toBe(1);
    server.finish(OFFLINE);
    await flush();
    expect(server.tries.length).toBe(tries + 1);
    // One pause is running: the follow-up's failure scheduled the next try, and no timer from the
    // submits or the first try was left beside it.
    expect(clock.pendingCount()).toBe(1);
  });
});

describe('outcomes', () => {
  // `unauthorized` differs from the other failures: the change stays on the device as a kept one
  // does, but no timer is set, since repeating the try would not help until somebody signs in.
  test.each<[string, Result | 'throw', KeptChangeOutcome]>([
    ['an answer', DONE, { kind: 'done', answer: ANSWER }],
    ['a refusal', REFUSED, { kind: 'refused', message: REFUSAL }],
    ['no answer', OFFLINE, { kind: 'kept' }],
    // The server may have carried it out all the same: it goes again under its key.
    ['a failing server', { ok: false, problem: 'server' }, { kind: 'kept' }],
    ['an answer of another shape', { ok: false, problem: 'badAnswer' }, { kind: 'kept' }],
    ['a send that throws', 'throw', { kind: 'kept' }],
    ['an ended session', { ok: false, problem: 'unauthorized' }, { kind: 'unauthorized' }],
  ])('the first try ending in %s is reported to submit only', async (_, result, outcome) => {
    const { queue, server, settled, storedIndex, clock } = setUp();
    server.answer = result;
    expect(await queue.submit(delivery(4))).toEqual(outcome);
    // Gives a late report to `settled` the chance to arrive, so the empty list below means that
    // the outcome was told once, to the caller of submit, and not a second time.
    await flush();
    const stays = outcome.kind === 'kept' || outcome.kind === 'unauthorized';
    expect(queue.waiting()).toEqual(stays ? [{ ...delivery(4), key: 'key-1' }] : []);
    expect(storedIndex()).toEqual(stays ? ['key-1'] : []);
    expect(settled).toEqual([]);
    // Only a change kept for want of a good answer comes back by itself.
    expect(clock.pendingCount()).toBe(outcome.kind === 'kept' ? 1 : 0);
  });

  test.each<[string, Result]>([
    ['a failing server', { ok: false, problem: 'server' }],
    ['an answer of another shape', { ok: false, problem: 'badAnswer' }],
  ])(
    'a first try ending in %s is tried again with its key when the pause is over',
    async (_, result) => {
      const { queue, server, settled, pass } = setUp();
      server.answerNext(result);
      server.answer = DONE;
      expect(await queue.submit(delivery(4))).toEqual({ kind: 'kept' });
      // One second short of the 5 s pause, so the next step shows the retry comes when the pause
      // ends and not sooner.
      await pass(4);
      expect(server.tries).toHaveLength(1);
      await pass(1);
      expect(server.keys()).toEqual(['key-1', 'key-1']);
      expect(settled).toEqual([
        [
          { ...delivery(4), key: 'key-1' },
          { kind: 'done', answer: ANSWER },
        ],
      ]);
      expect(queue.waiting()).toEqual([]);
    },
  );

  test.each<[string, Result]>([
    ['a failing server', { ok: false, problem: 'server' }],
    ['an answer of another shape', { ok: false, problem: 'badAnswer' }],
  ])('a later try ending in %s keeps the change for the next one', async (_, result) => {
    const { queue, server, settled, storedIndex, clock } = setUp();
    server.answer = OFFLINE;
    expect(await queue.submit(delivery(4))).toEqual({ kind: 'kept' });
    server.answer = result;
    queue.retryNow();
    await flush();
    expect(server.tries).toHaveLength(2);
    expect(queue.waiting()).toEqual([{ ...delivery(4), key: 'key-1' }]);
    expect(storedIndex()).toEqual(['key-1']);
    expect(settled).toEqual([]);
    // Exactly one timer: `retryNow` replaced the pause left by the first try instead of adding a
    // second one to it.
    expect(clock.pendingCount()).toBe(1);
  });

  test.each<[string, Result, KeptChangeOutcome]>([
    ['an answer', DONE, { kind: 'done', answer: ANSWER }],
    ['a refusal', REFUSED, { kind: 'refused', message: REFUSAL }],
  ])(
    'a later try ending in %s removes the change and reports it to settled',
    async (_, result, outcome) => {
      const { queue, server, settled, storage, pass } = setUp();
      await queue.submit(refusal(1));
      await queue.submit(refusal(2));
      server.answerNext(result, DONE);
      // Two submits mean two failed tries, so the pause has grown to 10 s. When it ends, the first
      // change takes the scripted result and the second goes out directly after it, with no pause
      // between. A refusal therefore does not block the changes behind it.
      await pass(10);
      expect(settled).toEqual([
        [{ ...refusal(1), key: 'key-1' }, outcome],
        [
          { ...refusal(2), key: 'key-2' },
          { kind: 'done', answer: ANSWER },
        ],
      ]);
      expect(queue.waiting()).toEqual([]);
      expect([...storage.values]).toEqual([[KEPT_CHANGES_INDEX_KEY, '[]']]);
    },
  );

  test('unauthorized keeps the changes and sends nothing more until a sign-in', async () => {
    const { queue, server, settled, pass, clock, waitingKeys } = setUp();
    await queue.submit(refusal(1));
    await queue.submit(refusal(2));
    const tries = server.tries.length;
    server.answerNext({ ok: false, problem: 'unauthorized' });
    // The try at 10 s ends the drain: order 2 is not tried after it, as it would meet the same
    // ended session. The 600 s that follow are well beyond the longest pause of 120 s, so a timer
    // left running would show.
    await pass(10);
    expect(server.tries.length).toBe(tries + 1);
    expect(waitingKeys()).toEqual(['key-1', 'key-2']);
    expect(clock.pendingCount()).toBe(0);
    await pass(600);
    expect(server.tries.length).toBe(tries + 1);
    expect(settled).toEqual([]);

    server.answer = DONE;
    queue.retryNow();
    await flush();
    expect(settled.map(([change]) => change.key)).toEqual(['key-1', 'key-2']);
  });
});

describe('couriers', () => {
  // A change goes out only when its `courier` equals the signed-in one. `null` is a courier
  // without an id and matches only changes kept under `null`, whereas `undefined` is nobody and
  // matches none. For courier 7, order 3 is sent although order 2 of courier 8 stands before it:
  // another courier's change is passed over, not waited for.
  test.each<[string, CourierKey | undefined, number[]]>([
    ['nobody is signed in', undefined, []],
    ['courier 8 is signed in', 8, [2]],
    ['courier 7 is signed in', 7, [1, 3]],
    ['a courier without id is signed in', null, [4]],
  ])('when %s only his changes are sent', async (_, courier, sent) => {
    const { queue, server, signIn, storage, settled } = setUp({ courier: undefined });
    for (const change of [refusal(1, 7), refusal(2, 8), delivery(3, 7), refusal(4, null)]) {
      expect(await queue.submit(change)).toEqual({ kind: 'kept' });
    }
    expect(server.tries).toEqual([]);

    signIn(courier);
    server.answer = DONE;
    queue.retryNow();
    await flush();
    expect(server.orders()).toEqual(sent);
    expect(settled.map(([change]) => change.order)).toEqual(sent);
    const left = [1, 2, 3, 4].filter((order) => !sent.includes(order));
    expect(queue.waiting().map((change) => change.order)).toEqual(left);
    expect((JSON.parse(storage.values.get(KEPT_CHANGES_INDEX_KEY) ?? '') as unknown[]).length).toBe(
      left.length,
    );
  });

  test('a change of another courier than the signed-in one is kept, not sent', async () => {
    const { queue, server } = setUp({ courier: 8 });
    server.answer = DONE;
    expect(await queue.submit(refusal(1, 7))).toEqual({ kind: 'kept' });
    expect(server.tries).toEqual([]);
  });
});

describe('the device', () => {
  test('a change is sent only once it is written', async () => {
    const { queue, server, storage } = setUp();
    server.answer = DONE;
    storage.hold();
    // Not awaited here, because the submit cannot complete while the storage holds its writes. The
    // change is already listed as waiting, so screens can show it, but a try before the write
    // could be lost track of if the app stopped.
    const outcome = queue.submit(refusal(1));
    await flush();
    expect(queue.waiting()).toHaveLength(1);
    expect(server.tries).toEqual([]);
    storage.release();
    expect(await outcome).toEqual({ kind: 'done', answer: ANSWER });
    expect(server.tries).toHaveLength(1);
  });

  // The index must not name a value that is not there. If the app stops between two writes, what
  // remains is at worst a value no index mentions, which restore does not read; the reverse order
  // would leave an id pointing at nothing, or at a change that has already ended.
  test('a value is written before the index that names it, and dropped after the index', async () => {
    const { queue, server, storage, pass } = setUp();
    await queue.submit(refusal(1));
    server.answer = DONE;
    await pass(5);
    const value = KEPT_CHANGE_KEY_PREFIX + 'key-1';
    expect(storage.log.filter((entry) => entry.operation !== 'getItem')).toEqual([
      { operation: 'setItem', key: value, value: JSON.stringify({ ...refusal(1), key: 'key-1' }) },
      { operation: 'setItem', key: KEPT_CHANGES_INDEX_KEY, value: '["key-1"]' },
      { operation: 'setItem', key: KEPT_CHANGES_INDEX_KEY, value: '[]' },
      { operation: 'removeItem', key: value },
    ]);
  });

  // A failed write costs only the protection against a restart. The queue goes on from memory: the
  // change is tried at once, stays waiting, and is tried again after 5 s with the same key.
  test.each<[string, (operation: string, key: string) => boolean]>([
    ['its value', (operation, key) => key.startsWith(KEPT_CHANGE_KEY_PREFIX)],
    ['the index', (operation, key) => key === KEPT_CHANGES_INDEX_KEY],
    ['every write', () => true],
  ])('when writing %s fails the change is still sent and retried', async (_, refuses) => {
    const storage = new FakeStorage();
    const { queue, server, settled, pass } = setUp({
      storage,
      writeTo: refusingWrites(storage, refuses),
    });
    expect(await queue.submit(refusal(1))).toEqual({ kind: 'kept' });
    expect(queue.waiting()).toHaveLength(1);
    server.answer = DONE;
    await pass(5);
    expect(server.orders()).toEqual([1, 1]);
    expect(settled).toEqual([
      [
        { ...refusal(1), key: 'key-1' },
        { kind: 'done', answer: ANSWER },
      ],
    ]);
  });

  test('a change whose value could not be written is not brought back by a restart', async () => {
    const storage = new FakeStorage();
    // Only the next write fails, and a value is written before its index, so it is the value of
    // `key-1` that is lost. The second submit then writes normally and is the one a restart finds.
    storage.failNext('setItem');
    const { queue } = setUp({ storage });
    await queue.submit(refusal(1));
    await queue.submit(refusal(2));
    const later = setUp({ storage, keys: 'later' });
    await later.queue.restore();
    expect(later.waitingKeys()).toEqual(['key-2']);
  });

  test('an ended change whose index write failed is not brought back by a restart', async () => {
    const storage = new FakeStorage();
    // Read afresh on each write, so the index still accepts `key-1` on submit and refuses only the
    // later update that would take it out. The value itself can still be removed, and an id whose
    // value is gone restores nothing.
    let refusing = false;
    const { queue, server, pass } = setUp({
      storage,
      writeTo: refusingWrites(storage, (_, key) => refusing && key === KEPT_CHANGES_INDEX_KEY),
    });
    await queue.submit(refusal(1));
    refusing = true;
    server.answer = DONE;
    await pass(5);
    expect(queue.waiting()).toEqual([]);
    const later = setUp({ storage, keys: 'later' });
    await later.queue.restore();
    expect(later.queue.waiting()).toEqual([]);
  });
});

describe('what restore reads', () => {
  const good = (key: string, order: number) => JSON.stringify({ ...refusal(order), key });

  test.each([
    ['missing', undefined],
    ['not JSON', '["a"'],
    ['an object', '{"ids":["a"]}'],
    ['a text', '"a"'],
    ['a list of numbers', '[1, 2]'],
  ])('an index that is %s restores nothing, and a new change is kept', async (_, index) => {
    // A sound value lies on the device, but no usable index names it. Restore goes by the index
    // alone, so this value is neither brought back nor listed when the new change writes the index
    // afresh.
    const storage = new FakeStorage({ [KEPT_CHANGE_KEY_PREFIX + 'a']: good('a', 1) });
    if (index !== undefined) storage.values.set(KEPT_CHANGES_INDEX_KEY, index);
    const { queue, storedIndex } = setUp({ storage });
    await expect(queue.restore()).resolves.toBeUndefined();
    expect(queue.waiting()).toEqual([]);
    await queue.submit(refusal(2));
    expect(storedIndex()).toEqual(['key-1']);
  });

  test.each([
    ['missing', undefined],
    ['not JSON', '{"key":'],
    ['null', 'null'],
    ['a list', '[]'],
    ['without key', JSON.stringify(refusal(9))],
    ['with an empty key', JSON.stringify({ ...refusal(9), key: '' })],
    ['of an unknown kind', JSON.stringify({ ...refusal(9), kind: 'accept', key: 'x' })],
    ['with the order as text', JSON.stringify({ ...refusal(9), order: '9', key: 'x' })],
    ['with a status that is no text', JSON.stringify({ ...delivery(9), status: 3, key: 'x' })],
    ['with a courier that is an object', JSON.stringify({ ...refusal(9), courier: {}, key: 'x' })],
    ['a copy of another', good('a', 1)],
  ])('a value that is %s is skipped', async (_, value) => {
    // The doubtful entry stands between two good ones, so the test also shows that skipping it
    // does not end the reading: `b` must still be restored, in its place. In the last case the
    // value under `bad` carries the key `a`, which has already been read, and a key is taken only
    // once.
    const storage = new FakeStorage({
      [KEPT_CHANGES_INDEX_KEY]: '["a","bad","b"]',
      [KEPT_CHANGE_KEY_PREFIX + 'a']: good('a', 1),
      [KEPT_CHANGE_KEY_PREFIX + 'b']: good('b', 2),
    });
    if (value !== undefined) storage.values.set(KEPT_CHANGE_KEY_PREFIX + 'bad', value);
    const { queue, waitingKeys } = setUp({ storage });
    await queue.restore();
    expect(waitingKeys()).toEqual(['a', 'b']);
  });

  test('a value with a status of null or a courier as text is restored', async () => {
    const kept = [
      { ...delivery(1), status: null, key: 'a' },
      { ...refusal(2, 'c-7'), key: 'b' },
    ];
    // The index names `a` twice and the change must come back once, or it would be waiting twice
    // under the same key.
    const storage = new FakeStorage({
      [KEPT_CHANGES_INDEX_KEY]: '["a","b","a"]',
      [KEPT_CHANGE_KEY_PREFIX + 'a']: JSON.stringify(kept[0]),
      [KEPT_CHANGE_KEY_PREFIX + 'b']: JSON.stringify(kept[1]),
    });
    const { queue } = setUp({ storage });
    await queue.restore();
    expect(queue.waiting()).toEqual(kept);
  });

  test('a read the storage refuses is skipped', async () => {
    const { storage, keys } = await leftByEarlierRun([refusal(1), refusal(2)]);
    // The first read, that of the index, is the one refused. Treating this like an empty index
    // would be costly: the next submit would write a list with only its own change and the two
    // earlier ones would be out of reach.
    storage.failNext('getItem');
    const refused = setUp({ storage, keys: 'refused' });
    await expect(refused.queue.restore()).resolves.toBeUndefined();
    expect(refused.queue.waiting()).toEqual([]);
    // Nothing was written over the index it could not read: a later look finds it all.
    await refused.queue.submit(refusal(3));
    // The submit looked at the device again and this time found the earlier changes, so they stand
    // before its own.
    expect(refused.waitingKeys()).toEqual([...keys, 'refused-1']);

    const later = setUp({ storage, keys: 'later' });
    await later.queue.restore();
    expect(later.waitingKeys()).toEqual([...keys, 'refused-1']);
  });
});

describe('forget', () => {
  test('drops the courier’s changes from memory and from the device, and keeps the others’', async () => {
    const { queue, storage, waitingKeys } = setUp({ courier: undefined });
    await queue.submit(refusal(1, 7));
    await queue.submit(refusal(2, 8));
    await queue.submit(refusal(3, 7));
    await queue.forget(7);
    expect(waitingKeys()).toEqual(['key-2']);
    expect([...storage.values.keys()].sort()).toEqual(
      [KEPT_CHANGES_INDEX_KEY, KEPT_CHANGE_KEY_PREFIX + 'key-2'].sort(),
    );

    const later = setUp({ storage, keys: 'later', courier: undefined });
    await later.queue.restore();
    expect(later.waitingKeys()).toEqual(['key-2']);
  });

  // `forget` has to consult the device itself: working only on the changes in memory, it would
  // find none here, and order 1 would return at the next restore.
  test('drops what an earlier run left even before restore', async () => {
    const { storage } = await leftByEarlierRun([refusal(1, 7), refusal(2, 8)]);
    const { queue } = setUp({ storage });
    await queue.forget(7);
    const later = setUp({ storage, keys: 'later' });
    await later.queue.restore();
    expect(later.queue.waiting().map((change) => change.order)).toEqual([2]);
  });

  // The try cannot be called back once it is out, so its end must be ignored. A failure must not
  // put the change back or start a pause, and an answer must not be reported to `settled`, because
  // the courier it concerned is gone.
  test.each<[string, Result]>([
    ['no answer', OFFLINE],
    ['a failing server', { ok: false, problem: 'server' }],
    ['an ended session', { ok: false, problem: 'unauthorized' }],
    ['an answer', DONE],
  ])('a try out at that moment that ends in %s does not bring it back', async (_, result) => {
    const { queue, server, storage, settled, clock, signIn } = setUp();
    await queue.submit(refusal(1));
    server.answer = 'hold';
    queue.retryNow();
    await flush();
    expect(server.out()).toBe(1);
    signIn(undefined);
    await queue.forget(COURIER);
    server.finish(result);
    await flush();
    expect(queue.waiting()).toEqual([]);
    expect([...storage.values]).toEqual([[KEPT_CHANGES_INDEX_KEY, '[]']]);
    expect(settled).toEqual([]);
    expect(clock.pendingCount()).toBe(0);

    const tries = server.tries.length;
    signIn(COURIER);
    server.answer = DONE;
    queue.retryNow();
    await flush();
    // The same courier signs in again and nothing goes out, which shows the change is gone and not
    // merely hidden while he was away.
    expect(server.tries).toHaveLength(tries);
  });
});

describe('waiting and listeners', () => {
  test('waiting() keeps its instance until it changes, and listeners hear each change', async () => {
    const { storage } = await leftByEarlierRun([refusal(1)]);
    const { queue, server, pass } = setUp({ storage });
    const heard: (readonly KeptChange[])[] = [];
    // Stores the list as it is at the moment of the call, so a listener called before `waiting()`
    // had been updated would be caught recording the old one.
    const stop = queue.subscribe(() => heard.push(queue.waiting()));
    const empty = queue.waiting();
    expect(queue.waiting()).toBe(empty);

    await queue.restore();
    expect(heard).toHaveLength(1);
    const restored = queue.waiting();
    expect(restored).not.toBe(empty);
    expect(restored).toHaveLength(1);
    // A try that leaves everything as it was changes nothing the screens read.
    queue.retryNow();
    await flush();
    expect(server.tries).toHaveLength(1);
    expect(queue.waiting()).toBe(restored);
    expect(heard).toHaveLength(1);

    await queue.submit(refusal(2));
    expect(heard).toHaveLength(2);
    expect(heard[1].map((change) => change.order)).toEqual([1, 2]);
    server.answer = DONE;
    await pass(10);
    // The submit made the second try of order 1, hence the 10 s pause. When it ends both changes
    // are answered in one go, yet each removal is announced separately, giving the lengths 1 and
    // 0.
    expect(heard.map((list) => list.length)).toEqual([1, 2, 1, 0]);
    expect(heard[3]).toBe(queue.waiting());

    stop();
    // This submit is answered at once, so its change is both added and removed; the count staying
    // at 4 shows that neither step reached the listener after `stop`.
    await queue.submit(refusal(3));
    expect(heard).toHaveLength(4);
  });
});
