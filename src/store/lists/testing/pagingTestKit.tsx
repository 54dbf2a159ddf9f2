import type { ReactNode } from 'react';

import { PlatformProvider } from '../../../platform/PlatformProvider';
import {
  createFakeServices,
  type FakePlatformServices,
} from '../../../platform/testing/fakeServices';
import { createFetchCache, type FetchCache } from '../fetchCache';
import { FetchCacheProvider } from '../FetchCacheProvider';

export interface PagingHarness {
  services: FakePlatformServices;
  fetchCache: FetchCache;
  /** Draws a list inside the fake services and the fetch cache, as the app root does. */
  wrapper: ({ children }: { children: ReactNode }) => ReactNode;
}

/** Fake services and a fresh fetch cache, shared by every list a test builds. */
export function createPagingHarness(): PagingHarness {
  const services = createFakeServices();
  const fetchCache = createFetchCache();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PlatformProvider services={services}>
      <FetchCacheProvider fetchCache={fetchCache}>{children}</FetchCacheProvider>
    </PlatformProvider>
  );
  return { services, fetchCache, wrapper };
}

interface OpenCall<Result> {
  resolve: (result: Result) => void;
  reject: (error: Error) => void;
}

/** One call of a scripted operation: when it came and what the caller asked for. */
export interface ScriptedCall<Argument> {
  at: number;
  argument: Argument;
}

/**
 * A server call that completes only when the test says so, oldest call first, and keeps the
 * time and argument of every call.
 */
export class ScriptedOperation<Argument, Result> {
  readonly calls: ScriptedCall<Argument>[] = [];
  private open: OpenCall<Result>[] = [];

  constructor(private readonly now: () => number) {}

  call(argument: Argument): Promise<Result> {
    this.calls.push({ at: this.now(), argument });
    return new Promise<Result>((resolve, reject) => this.open.push({ resolve, reject }));
  }

  /** Completes the oldest call that is still open with `result`. */
  complete(result: Result): void {
    this.takeOldest().resolve(result);
  }

  /** Fails the oldest call that is still open, as a failed read of the access token does. */
  fail(): void {
    this.takeOldest().reject(new Error('getItem failed'));
  }

  openCount(): number {
    return this.open.length;
  }

  private takeOldest(): OpenCall<Result> {
    const oldest = this.open.shift();
    if (!oldest) throw new Error('No call is open.');
    return oldest;
  }
}
