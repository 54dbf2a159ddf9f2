import type { KeyValueStorage } from '../storage/types';

export type StorageOperation = 'getItem' | 'setItem' | 'removeItem';

export interface StorageLogEntry {
  operation: StorageOperation;
  key: string;
  value?: string;
}

/**
 * In-memory storage for tests. Every operation is logged when it is issued; a test can make the
 * next operation of a kind fail, or hold operations until it releases them.
 */
export class FakeStorage implements KeyValueStorage {
  readonly values = new Map<string, string>();
  readonly log: StorageLogEntry[] = [];
  private failures: Partial<Record<StorageOperation, Error[]>> = {};
  private held: (() => void)[] | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /** The next call of `operation` rejects with `error` (queued: one failure per call). */
  failNext(operation: StorageOperation, error = new Error(`${operation} failed`)): void {
    (this.failures[operation] ??= []).push(error);
  }

  /** Operations wait from now on until `release` lets them finish in the order they came. */
  hold(): void {
    this.held ??= [];
  }

  release(): void {
    const waiting = this.held ?? [];
    this.held = null;
    for (const finish of waiting) finish();
  }

  getItem(key: string): Promise<string | null> {
    return this.run('getItem', key, undefined, () => this.values.get(key) ?? null);
  }

  setItem(key: string, value: string): Promise<void> {
    return this.run('setItem', key, value, () => void this.values.set(key, value));
  }

  removeItem(key: string): Promise<void> {
    return this.run('removeItem', key, undefined, () => void this.values.delete(key));
  }

  private run<Result>(
    operation: StorageOperation,
    key: string,
    value: string | undefined,
    apply: () => Result,
  ): Promise<Result> {
    this.log.push(value === undefined ? { operation, key } : { operation, key, value });
    return new Promise<Result>((resolve, reject) => {
      const finish = () => {
        const failure = this.failures[operation]?.shift();
        if (failure) reject(failure);
        else resolve(apply());
      };
      if (this.held) this.held.push(finish);
      else finish();
    });
  }
}
