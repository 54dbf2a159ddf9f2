import type { Answer } from '../../api/records';
import { isJsonObject } from '../../api/recordShapes';
import type { CallResult } from '../../api/ServerApi';
import type { Clock, TimerHandle } from '../../platform/clock/types';
import type { KeyValueStorage } from '../../platform/storage/types';
import type {
  CourierKey,
  KeptChange,
  KeptChangeOutcome,
  KeptChanges,
  KeptChangesServices,
  NewKeptChange,
} from './types';

/** The list of the kept changes' ids, in the order they were pressed. */
export const KEPT_CHANGES_INDEX_KEY = 'velmora-kept-changes';
/** Each change has a value of its own: the phone's protected storage holds about 2 KB a value. */
export const KEPT_CHANGE_KEY_PREFIX = 'velmora-kept-change-';
export const FIRST_RETRY_PAUSE_MILLISECONDS = 5000;
export const LONGEST_RETRY_PAUSE_MILLISECONDS = 120000;

export interface KeptChangesOptions {
  storage: KeyValueStorage;
  clock: Pick<Clock, 'now' | 'setTimeout' | 'clearTimeout'>;
  /** Makes the key of a pressed change; random unless a test needs to know the keys. */
  makeKey?: () => string;
}

// The phone's protected storage takes only these in a key's name; a short key that keeps to them
// names its own value, any other is given a number.
const STORABLE_ID = /^[A-Za-z0-9._-]{1,64}$/;

const KEPT: KeptChangeOutcome = { kind: 'kept' };
const UNREADABLE = Symbol('unreadable');

interface Entry {
  change: KeptChange;
  /** The name of its value on the device, once that value is written. */
  id: string | null;
  /** Its write has ended, well or not: only then may it go out. */
  written: boolean;
}

/** A key that stays unique without `crypto`, which some phones' JavaScript lacks. */
export function randomKey(now: number): string {
  let hex = '';
  for (let part = 0; part < 4; part += 1) {
    hex += Math.floor(Math.random() * 0x10000)
      .toString(16)
      .padStart(4, '0');
  }
  return `${now.toString(36)}-${hex}`;
}

function outcomeOf(result: CallResult<Answer>): KeptChangeOutcome {
  if (result.ok) return { kind: 'done', answer: result.value };
  if (result.problem === 'refused') return { kind: 'refused', message: result.message };
  if (result.problem === 'unauthorized') return { kind: 'unauthorized' };
  // A server that failed, or a proxy that answered for it, may have carried it out: the same key
  // tells the server so at the next try.
  return KEPT;
}

const ends = (outcome: KeptChangeOutcome) => outcome.kind === 'done' || outcome.kind === 'refused';

/** What an earlier run, or an older version of the app, left: anything unreadable is dropped. */
function keptChangeOf(value: unknown): KeptChange | null {
  if (!isJsonObject(value)) return null;
  const { key, kind, order, status, courier } = value;
  if (typeof key !== 'string' || key === '') return null;
  if (kind !== 'refuse' && kind !== 'delivered') return null;
  if (typeof order !== 'number' || !Number.isFinite(order)) return null;
  if (status !== undefined && status !== null && typeof status !== 'string') return null;
  if (courier !== null && typeof courier !== 'number' && typeof courier !== 'string') return null;
  return status === undefined
    ? { key, kind, order, courier }
    : { key, kind, order, status, courier };
}

function idsOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((id): id is string => typeof id === 'string' && STORABLE_ID.test(id));
}

/**
 * The courier's refusals and deliveries, kept on the device until the server has answered them,
 * and sent in the order they were pressed whenever the network lets them through.
 */
export function createKeptChanges(
  options: KeptChangesOptions,
  services: KeptChangesServices,
): KeptChanges {
  const { storage, clock } = options;
  const makeKey = options.makeKey ?? (() => randomKey(clock.now()));
  const listeners = new Set<() => void>();
  let entries: Entry[] = [];
  let snapshot: readonly KeptChange[] = [];
  // The submits that wait for the outcome of their change's first try.
  const firstTries = new Map<Entry, (outcome: KeptChangeOutcome) => void>();
  let draining = false;
  // A retry asked for while a try was out: the drain goes on once it ends.
  let again = false;
  let pause = FIRST_RETRY_PAUSE_MILLISECONDS;
  let timer: TimerHandle | null = null;
  let loading: Promise<void> | null = null;
  // Every id that names a value on the device, so that a new change never writes over an old one.
  const takenIds = new Set<string>();
  let sequence = 0;
  // The device's writes go one after another, so that the index never names a value not yet
  // written, nor outlives the removal of one.
  let writes: Promise<void> = Promise.resolve();

  function changed() {
    snapshot = entries.map((entry) => entry.change);
    for (const listener of [...listeners]) listener();
  }

  const isWaiting = (entry: Entry) => entries.includes(entry);

  /** A write the device refused costs only its keeping across a restart. */
  async function attempt(operation: () => Promise<void>): Promise<boolean> {
    try {
      await operation();
      return true;
    } catch {
      return false;
    }
  }

  /** What a value holds: null when it is missing or not JSON, UNREADABLE when the read failed. */
  async function read(key: string): Promise<unknown> {
    let text: string | null;
    try {
      text = await storage.getItem(key);
    } catch {
      return UNREADABLE;
    }
    try {
      return text === null ? null : (JSON.parse(text) as unknown);
    } catch {
      return null;
    }
  }

  async function readStored() {
    const index = await read(KEPT_CHANGES_INDEX_KEY);
    // Read again before the next write: writing the index unread would drop what it names.
    if (index === UNREADABLE) loading = null;
    const ids = idsOf(index);
    for (const id of ids) takenIds.add(id);
    const values = await Promise.all(ids.map((id) => read(KEPT_CHANGE_KEY_PREFIX + id)));
    const keys = new Set(entries.map((entry) => entry.change.key));
    const seenIds = new Set<string>();
    const found: Entry[] = [];
    ids.forEach((id, at) => {
      const change = keptChangeOf(values[at]);
      if (!change || keys.has(change.key) || seenIds.has(id)) return;
      keys.add(change.key);
      seenIds.add(id);
      found.push({ change, id, written: true });
    });
    if (found.length === 0) return;
    // They were pressed before anything of this run.
    entries = [...found, ...entries];
    changed();
  }

  // Until the index has been read, writing it would drop what an earlier run left there.
  const load = () => (loading ??= readStored());

  function write(operation: () => Promise<void>): Promise<void> {
    const run = writes
      .then(load)
      .catch(() => undefined)
      .then(operation);
    writes = run.catch(() => undefined);
    return writes;
  }

  function freeId(key: string): string {
    let id = key;
    while (!STORABLE_ID.test(id) || takenIds.has(id)) id = String((sequence += 1));
    takenIds.add(id);
    return id;
  }

  async function writeIndex() {
    const ids = entries.flatMap((entry) => (entry.id === null ? [] : [entry.id]));
    await attempt(() => storage.setItem(KEPT_CHANGES_INDEX_KEY, JSON.stringify(ids)));
  }

  async function keep(entry: Entry) {
    try {
      if (!isWaiting(entry)) return;
      const id = freeId(entry.change.key);
      const stored = await attempt(() =>
        storage.setItem(KEPT_CHANGE_KEY_PREFIX + id, JSON.stringify(entry.change)),
      );
      if (!stored) return;
      entry.id = id;
      await writeIndex();
    } finally {
      entry.written = true;
    }
  }

  function remove(gone: readonly Entry[]): Promise<void> {
    entries = entries.filter((entry) => !gone.includes(entry));
    changed();
    // An index that still named a removed value would bring the change back after a restart;
    // a value left without its index entry is only never read.
    return write(async () => {
      await writeIndex();
      for (const entry of gone) {
        const { id } = entry;
        if (id !== null) await attempt(() => storage.removeItem(KEPT_CHANGE_KEY_PREFIX + id));
      }
    });
  }

  async function tryOnce(entry: Entry): Promise<KeptChangeOutcome> {
    try {
      return outcomeOf(await services.send(entry.change));
    } catch {
      return KEPT;
    }
  }

  function report(entry: Entry, outcome: KeptChangeOutcome, wasWaiting: boolean) {
    const firstTry = firstTries.get(entry);
    if (firstTry) {
      firstTries.delete(entry);
      firstTry(outcome);
    } else if (wasWaiting && ends(outcome)) {
      services.settled(entry.change, outcome);
    }
  }

  function cancelTimer() {
    clock.clearTimeout(timer);
    timer = null;
  }

  function scheduleRetry() {
    timer = clock.setTimeout(() => {
      timer = null;
      startDrain();
    }, pause);
    pause = Math.min(pause * 2, LONGEST_RETRY_PAUSE_MILLISECONDS);
  }

  async function drain() {
    try {
      for (;;) {
        again = false;
        cancelTimer();
        const courier = services.currentCourier();
        const entry =
          courier === undefined
            ? undefined
            : entries.find((candidate) => candidate.change.courier === courier);
        // One still being written is sent by its own submit once it is on the device.
        if (!entry?.written) break;
        const outcome = await tryOnce(entry);
        const wasWaiting = isWaiting(entry);
        if (wasWaiting && ends(outcome)) {
          pause = FIRST_RETRY_PAUSE_MILLISECONDS;
          void remove([entry]);
        }
        report(entry, outcome, wasWaiting);
        // A change forgotten meanwhile, or another courier's, holds back nobody's.
        const blocks =
          wasWaiting && !ends(outcome) && entry.change.courier === services.currentCourier();
        if (!blocks || again) continue;
        // After `unauthorized` only a sign-in brings the next try.
        if (outcome.kind === 'kept') scheduleRetry();
        break;
      }
    } finally {
      draining = false;
      // Their changes wait behind one that stayed: they are tried with it later.
      for (const firstTry of firstTries.values()) firstTry(KEPT);
      firstTries.clear();
    }
  }

  function startDrain() {
    if (draining) return;
    draining = true;
    void drain();
  }

  async function submit(pressed: NewKeptChange): Promise<KeptChangeOutcome> {
    const entry: Entry = { change: { ...pressed, key: makeKey() }, id: null, written: false };
    entries = [...entries, entry];
    changed();
    // On the device first: the courier may close the app before any answer comes.
    await write(() => keep(entry));
    const courier = services.currentCourier();
    if (!isWaiting(entry) || courier === undefined || entry.change.courier !== courier) return KEPT;
    const first = entries.find((candidate) => candidate.change.courier === courier);
    if (first !== entry) {
      startDrain();
      return KEPT;
    }
    return new Promise<KeptChangeOutcome>((resolve) => {
      firstTries.set(entry, resolve);
      startDrain();
    });
  }

  async function forget(courier: CourierKey) {
    await load().catch(() => undefined);
    const gone = entries.filter((entry) => entry.change.courier === courier);
    if (gone.length > 0) await remove(gone);
  }

  return {
    submit,
    waiting: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    retryNow() {
      pause = FIRST_RETRY_PAUSE_MILLISECONDS;
      // The drain drops the pause under way as it starts.
      if (draining) again = true;
      else startDrain();
    },
    forget,
    restore: load,
  };
}
