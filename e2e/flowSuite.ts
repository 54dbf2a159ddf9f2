import type { Browser } from 'playwright-core';

import {
  launchBrowser,
  newFlow,
  startApp,
  type Flow,
  type FlowOptions,
  type RunningApp,
} from './harness';

export interface FlowSuite<App extends RunningApp = RunningApp> {
  /** The server of this test file. */
  readonly app: App;
  /** The current test's courier, in a browser profile of its own. */
  readonly flow: Flow;
}

/**
 * Gives the tests of a file one server and one browser, and each test a fresh profile; all are
 * closed when they are done with.
 */
export function setUpFlows(options: FlowOptions = {}): FlowSuite {
  let app: RunningApp | undefined;
  let browser: Browser | undefined;
  let flow: Flow | undefined;

  beforeAll(async () => {
    app = await startApp();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    try {
      await browser?.close();
    } finally {
      await app?.close();
    }
  });

  beforeEach(async () => {
    if (!app || !browser) throw new Error('The server or the browser did not start.');
    flow = await newFlow(browser, app, options);
  });

  afterEach(async () => {
    await flow?.close();
    flow = undefined;
  });

  return {
    get app() {
      if (!app) throw new Error('The server is not running.');
      return app;
    },
    get flow() {
      if (!flow) throw new Error('No flow is open.');
      return flow;
    },
  };
}
