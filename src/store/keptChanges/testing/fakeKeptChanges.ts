import type {
  CourierKey,
  KeptChange,
  KeptChangeOutcome,
  KeptChanges,
  KeptChangesServices,
  NewKeptChange,
} from '../types';

/** How a change can end once it waits: the two answers that remove it. */
export type EndingOutcome = Extract<KeptChangeOutcome, { kind: 'done' | 'refused' }>;

type Reply = KeptChangeOutcome | Promise<KeptChangeOutcome>;

/**
 * Kept changes for tests of what shows and presses them. Nothing is sent: each submit completes
 * with the outcome the test scripted for it (or the default), and one that stays (`kept`,
 * `unauthorized`) joins `waiting()` until the test settles it.
 */
export class FakeKeptChanges implements KeptChanges {
  /** Every change submitted, with its key, in the order of the calls. */
  readonly submitted: KeptChange[] = [];
  /** The couriers `forget` was called for. */
  readonly forgotten: CourierKey[] = [];
  /** The outcome of a submit nothing was scripted for. */
  defaultOutcome: KeptChangeOutcome = { kind: 'done', answer: { status: true } };
  retryNowCount = 0;
  restoreCount = 0;
  private list: readonly KeptChange[] = [];
  private listeners = new Set<() => void>();
  private replies: Reply[] = [];
  private keys = 0;

  /** `settled` hears what `settle` ends, as the store would from the real queue. */
  constructor(private readonly services: Pick<KeptChangesServices, 'settled'> = { settled() {} }) {}

  /** The next submit not yet scripted completes with `outcome` (queued: one per submit). */
  answerNextWith(outcome: KeptChangeOutcome): void {
    this.replies.push(outcome);
  }

  /**
   * The next submit not yet scripted stays open until the returned function is called with its
   * outcome, for what shows while a try is out.
   */
  holdNext(): (outcome: KeptChangeOutcome) => void {
    let complete: (outcome: KeptChangeOutcome) => void = () => undefined;
    this.replies.push(new Promise<KeptChangeOutcome>((resolve) => (complete = resolve)));
    return (outcome) => complete(outcome);
  }

  async submit(change: NewKeptChange): Promise<KeptChangeOutcome> {
    const kept: KeptChange = { ...change, key: this.nextKey() };
    this.submitted.push(kept);
    const outcome = await (this.replies.shift() ?? this.defaultOutcome);
    if (outcome.kind === 'kept' || outcome.kind === 'unauthorized')
      this.replace([...this.list, kept]);
    return outcome;
  }

  /** Puts changes in `waiting()` as an earlier run or a failed try would have left them. */
  put(...changes: (NewKeptChange | KeptChange)[]): KeptChange[] {
    const kept = changes.map((change) => ({ key: this.nextKey(), ...change }));
    this.replace([...this.list, ...kept]);
    return kept;
  }

  /** A later try ended the waiting change with this `key`: it leaves `waiting()`, `settled` hears. */
  settle(key: string, outcome: EndingOutcome): void {
    const change = this.list.find((candidate) => candidate.key === key);
    if (!change) throw new Error(`No waiting change has the key ${key}.`);
    this.replace(this.list.filter((candidate) => candidate !== change));
    this.services.settled(change, outcome);
  }

  waiting(): readonly KeptChange[] {
    return this.list;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  listenerCount(): number {
    return this.listeners.size;
  }

  retryNow(): void {
    this.retryNowCount += 1;
  }

  async forget(courier: CourierKey): Promise<void> {
    this.forgotten.push(courier);
    const left = this.list.filter((change) => change.courier !== courier);
    if (left.length !== this.list.length) this.replace(left);
  }

  async restore(): Promise<void> {
    this.restoreCount += 1;
  }

  private nextKey(): string {
    this.keys += 1;
    return `fake-key-${this.keys}`;
  }

  private replace(list: readonly KeptChange[]) {
    this.list = list;
    for (const listener of [...this.listeners]) listener();
  }
}
