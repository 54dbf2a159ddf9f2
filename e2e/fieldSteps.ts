import type { Locator, Request } from 'playwright-core';

import { connectionTexts } from '../src/store/connectionTexts';
import { bannerLine } from './appTexts';
import { expectEventually, expectNotShownNow } from './expectations';
import { API_PREFIX, demoCredentials, type Flow, type RunningApp } from './harness';
import { textOf, textWithin } from './screen';

// Steps of the flows in which the network or the server lets the courier down.

/** How long a failed list fetch waits, on the app's clock, before its one retry. */
export const LIST_RETRY_MILLISECONDS = 1000;
/** The first pause, on the app's clock, before a change kept on the device is sent again. */
export const FIRST_RESEND_MILLISECONDS = 5000;
/** Real time for a call that the app would have started to reach the browser's network layer. */
export const QUIET_MILLISECONDS = 500;

/** What a proxy in front of the server sends when the server behind it fails. */
export const proxyFailurePage = {
  status: 500,
  contentType: 'text/html',
  body: '<html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1></body></html>',
} as const;

/** The line above a list whose fetches fail. */
export function listProblemLine(list: Locator): Locator {
  return list.getByTestId('list-problem');
}

/** The line under a card whose change waits on the device for the network. */
export function waitingLine(card: Locator): Locator {
  return textWithin(card, connectionTexts.waitingForConnection);
}

/** Fails if the banner tells of a network or server failure right now. */
export async function expectNoFailureBanner(flow: Flow, when: string): Promise<void> {
  for (const text of [connectionTexts.offlineAction, connectionTexts.serverAction]) {
    await expectNotShownNow(textOf(flow.page, bannerLine(text)), `the banner "${text}" ${when}`);
  }
}

/** Waits until the page has made `count` calls to the endpoint and each of them has ended. */
export async function settledCalls(flow: Flow, endpoint: string, count: number) {
  const calls = await expectEventually(
    () => flow.callsTo(endpoint),
    (made) => made.length >= count,
    `${count} call(s) to ${endpoint}`,
  );
  // A failed call gives no answer; its failure is what the app then reacts to.
  await Promise.all(calls.map((call) => call.response()));
  // Lets the page handle the failures before the clock moves on.
  await flow.clock.runFor(0);
  return flow.callsTo(endpoint);
}

/** The API calls the page makes from now on, however they end. */
export function recordApiCalls(flow: Flow, origin: string): { calls: Request[]; stop(): void } {
  const calls: Request[] = [];
  const listener = (request: Request) => {
    const url = new URL(request.url());
    if (url.origin === origin && url.pathname.startsWith(API_PREFIX)) calls.push(request);
  };
  flow.page.on('request', listener);
  return { calls, stop: () => void flow.page.off('request', listener) };
}

export const bearer = (token: string) => `Bearer ${token}`;

/** A token of the demo courier's own, from a sign-in made directly, not through the page. */
export async function signInDirectly(app: RunningApp): Promise<string> {
  const answer = await app.callApi('login', { body: demoCredentials });
  const token = (answer.body as { data?: { token?: unknown } }).data?.token;
  if (answer.status !== 200 || typeof token !== 'string') {
    throw new Error(`The direct sign-in failed: ${answer.status} ${JSON.stringify(answer.body)}`);
  }
  return token;
}
