import type { Route } from 'playwright-core';

import { API_PREFIX, type Flow } from './harness';

/** How long a held call may take to arrive, in real time. */
const arrivalWaitMilliseconds = 10000;

/**
 * The page's calls to one endpoint, held at the server's door so that a flow can look at the
 * screen while the app waits for the answer.
 */
export interface HeldCalls {
  /** The next call that came in and is held, for the flow to let through with `continue()`. */
  next(what: string): Promise<Route>;
  /** Holds no more calls; those still held are let through. */
  stop(): Promise<void>;
}

export async function holdCalls(flow: Flow, endpoint: string): Promise<HeldCalls> {
  const path = `${API_PREFIX}${endpoint}`;
  const arrived: Route[] = [];
  const waiting: ((route: Route) => void)[] = [];
  const matches = (url: URL) => url.pathname === path;
  const hold = (route: Route) => {
    const waiter = waiting.shift();
    if (waiter) waiter(route);
    else arrived.push(route);
  };
  await flow.page.route(matches, hold);

  return {
    next(what) {
      const early = arrived.shift();
      if (early) return Promise.resolve(early);
      return new Promise<Route>((resolve, reject) => {
        const timer = setTimeout(() => {
          waiting.splice(waiting.indexOf(receive), 1);
          reject(
            new Error(`Expected ${what} to call ${path} within ${arrivalWaitMilliseconds} ms.`),
          );
        }, arrivalWaitMilliseconds);
        const receive = (route: Route) => {
          clearTimeout(timer);
          resolve(route);
        };
        waiting.push(receive);
      });
    },
    async stop() {
      await flow.page.unroute(matches, hold);
      await Promise.all(arrived.splice(0).map((route) => route.continue()));
    },
  };
}
