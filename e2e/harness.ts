import {
  chromium,
  type Browser,
  type BrowserContext,
  type Page,
  type Request,
  type Response,
} from 'playwright-core';

import { apiRoutesPrefix } from '../server/http/api-prefix';
import { demoCredentials, startTestServer, type TestServer } from '../server/testing/test-server';

// The exported web app and the browser, both prepared by e2e/run.mjs.
const webRootVariable = 'COURIER_E2E_WEB_ROOT';
const browserVariable = 'COURIER_E2E_CHROMIUM';

/** The demo courier that every fresh test server seeds. */
export { demoCredentials };

export const API_PREFIX = `${apiRoutesPrefix}/`;

/** The phone the app is shown on. */
export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;
export const PHONE_SCALE = 2;

// The browser gives the courier a position, as a phone with location turned on would: without
// one the home screen and the availability rules take other paths than the ones under test.
export const COURIER_POSITION = { latitude: 30.4202, longitude: -9.5982 } as const;

// Launch switches that keep Chromium from reaching out to the network on its own.
const quietBrowserArguments = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function requiredVariable(name: string): string {
  const value = process.env[name];
  if (!value) {
    throw new Error(
      `${name} is not set: run the browser flows with "node e2e/run.mjs", which exports the web ` +
        'app and finds Chromium.',
    );
  }
  return value;
}

export interface ApiAnswer {
  status: number;
  /** The parsed JSON body, or the raw text when the answer is not JSON. */
  body: unknown;
}

export interface RunningApp {
  /** Where the app and its API are served, e.g. http://127.0.0.1:41234. */
  origin: string;
  /** Calls the API directly, for what a flow compares the screen with. */
  callApi(endpoint: string, options?: { body?: unknown; token?: string }): Promise<ApiAnswer>;
  close(): Promise<void>;
}

/** A fresh courier server with its own database and uploads, serving the exported app. */
export async function startApp(): Promise<RunningApp> {
  return runningAppOf(await startTestServer({ webRoot: requiredVariable(webRootVariable) }));
}

/** The flows' view of a test server that serves the exported app. */
export function runningAppOf(server: TestServer): RunningApp {
  return {
    origin: server.origin,
    async callApi(endpoint, { body, token } = {}) {
      const answer = await server.call(endpoint, {
        body,
        token,
        headers: { accept: 'application/json' },
      });
      return { status: answer.status, body: answer.body };
    },
    close: () => server.close(),
  };
}

/** Chromium from the machine, headless. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: requiredVariable(browserVariable),
    headless: true,
    args: quietBrowserArguments,
  });
}

/**
 * The app's time. It stands still from before the page loads, so the message timer (3500 ms)
 * and the position timer (20000 ms) fire only when a flow moves the time on.
 */
export interface AppClock {
  /** Moves the time on, firing every timer that falls due, and lets the page draw. */
  runFor(milliseconds: number): Promise<void>;
  /** Jumps the time on, firing each timer that fell due at most once, and lets the page draw. */
  fastForward(milliseconds: number): Promise<void>;
  /** Lets the time run with the wall clock, e.g. for pictures of screens that animate. */
  resume(): Promise<void>;
  /** Stops the time again, a little ahead of where it stands. */
  pause(): Promise<void>;
}

// pauseAt takes a time that must still lie ahead when the browser gets it, and the time keeps
// running while the command travels.
const pauseLeadMilliseconds = 250;

// Written as page source: the test runner's compiler would rewrite an async function into helpers
// that the page does not have. Two message round trips, as the scheduler that renders queues its
// work the same way.
const drawnAfterQueuedWork = `(async () => {
  for (let round = 0; round < 2; round += 1) {
    await new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    });
  }
})()`;

/** Waits until the page has handled what is already queued, so renders are on screen. */
async function letThePageDraw(page: Page): Promise<void> {
  await page.evaluate(drawnAfterQueuedWork);
}

function appClock(page: Page): AppClock {
  return {
    async runFor(milliseconds) {
      await page.clock.runFor(milliseconds);
      await letThePageDraw(page);
    },
    async fastForward(milliseconds) {
      await page.clock.fastForward(milliseconds);
      await letThePageDraw(page);
    },
    async resume() {
      await page.clock.resume();
    },
    async pause() {
      const now = await page.evaluate(() => Date.now());
      await page.clock.pauseAt(now + pauseLeadMilliseconds);
    },
  };
}

export interface FlowOptions {
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
  /** Whether the courier lets the app read his position (he does unless told otherwise). */
  location?: 'shared' | 'refused';
  /** The browser's `prefers-contrast`, as the courier's system setting gives it. */
  contrast?: 'more' | 'no-preference';
}

/** One courier in one fresh browser profile: nothing stored, no token. */
export interface Flow {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly clock: AppClock;
  /** Opens the app at a path of the server, as typing its address would. */
  open(path?: string): Promise<void>;
  /** The page's calls to an API endpoint (e.g. 'login') so far, oldest first. */
  callsTo(endpoint: string): Request[];
  /** The server's answers to those calls that have come in so far, in the order they came. */
  answersTo(endpoint: string): Response[];
  close(): Promise<void>;
}

const pageErrors = new WeakMap<Page, string[]>();

/** Uncaught errors and console errors of a page, for failure messages. */
export function pageErrorsOf(page: Page): readonly string[] {
  return pageErrors.get(page) ?? [];
}

export async function newFlow(
  browser: Browser,
  app: RunningApp,
  options: FlowOptions = {},
): Promise<Flow> {
  const context = await browser.newContext({
    locale: 'ar',
    viewport: options.viewport ?? PHONE_VIEWPORT,
    deviceScaleFactor: options.deviceScaleFactor ?? PHONE_SCALE,
    ...(options.location === 'refused'
      ? {}
      : { permissions: ['geolocation'], geolocation: COURIER_POSITION }),
    serviceWorkers: 'block',
    ...(options.contrast ? { contrast: options.contrast } : {}),
  });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    pageErrors.set(page, errors);
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      // A refused call is logged by the browser itself; the flows judge those by what is shown.
      const text = message.text();
      if (message.type() === 'error' && !text.startsWith('Failed to load resource')) {
        errors.push(text);
      }
    });

    const isApiCall = (address: string) => {
      const url = new URL(address);
      return url.origin === app.origin && url.pathname.startsWith(API_PREFIX);
    };
    const calls: Request[] = [];
    page.on('request', (request) => {
      if (isApiCall(request.url())) calls.push(request);
    });
    const answers: Response[] = [];
    page.on('response', (response) => {
      if (isApiCall(response.url())) answers.push(response);
    });
    const isAddressOf = (endpoint: string) => (address: string) =>
      new URL(address).pathname === `${API_PREFIX}${endpoint}`;

    await page.clock.install();
    const clock = appClock(page);
    await clock.pause();

    return {
      page,
      context,
      clock,
      async open(path = '/') {
        await page.goto(`${app.origin}${path}`);
      },
      callsTo(endpoint) {
        const isToEndpoint = isAddressOf(endpoint);
        return calls.filter((request) => isToEndpoint(request.url()));
      },
      answersTo(endpoint) {
        const isToEndpoint = isAddressOf(endpoint);
        return answers.filter((response) => isToEndpoint(response.url()));
      },
      close: () => context.close(),
    };
  } catch (error) {
    await context.close();
    throw error;
  }
}
