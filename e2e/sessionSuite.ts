import type { Browser } from 'playwright-core';

import { signIn } from './courierSteps';
import type { FlowSuite } from './flowSuite';
import { launchBrowser, newFlow, startApp, type Flow, type RunningApp } from './harness';

/**
 * Gives the tests of a file one server and one courier, signed in once before the first test:
 * the tests are the steps of one visit of the app and run in the order they are written, each
 * starting where the one before it left the app.
 */
export function setUpSession<App extends RunningApp = RunningApp>(
  start: () => Promise<App> = startApp as () => Promise<App>,
): FlowSuite<App> & { readonly browser: Browser } {
  let app: App | undefined;
  let browser: Browser | undefined;
  let flow: Flow | undefined;

  beforeAll(async () => {
    app = await start();
    browser = await launchBrowser();
    flow = await newFlow(browser, app);
    await signIn(flow);
  });

  afterAll(async () => {
    try {
      await flow?.close();
      await browser?.close();
    } finally {
      await app?.close();
    }
  });

  return {
    get app() {
      if (!app) throw new Error('The server is not running.');
      return app;
    },
    get flow() {
      if (!flow) throw new Error('The courier did not sign in.');
      return flow;
    },
    /** For a second courier beside the first, in a profile of his own. */
    get browser() {
      if (!browser) throw new Error('The browser did not start.');
      return browser;
    },
  };
}
