import type { Locator, Page } from 'playwright-core';

import { pageErrorsOf } from './harness';

// Waiting checks whose failures say what the courier should have seen and what the page showed
// instead, so a flow that fails on a missing screen names it.

const defaultWaitMilliseconds = 10000;
const pollMilliseconds = 50;
const summaryLength = 400;

export interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
  width: number;
  height: number;
  centreX: number;
  centreY: number;
}

async function pageSummary(page: Page): Promise<string> {
  let shown: string;
  try {
    const text = await page.locator('body').innerText({ timeout: 1000 });
    shown = text.replace(/\s+/g, ' ').trim().slice(0, summaryLength) || '(no text)';
  } catch {
    shown = '(the page could not be read)';
  }
  const errors = pageErrorsOf(page);
  return (
    `\n  The page shows: ${shown}` + (errors.length ? `\n  Page errors: ${errors.join(' | ')}` : '')
  );
}

/** The caller's place in the flow, taken before the first wait so that a failure points at it. */
type Helper = (...parameters: never[]) => unknown;
function callSite(helper: Helper): Error {
  const site = new Error();
  Error.captureStackTrace(site, helper);
  return site;
}

async function failure(page: Page, message: string, site: Error): Promise<Error> {
  const text = `${message}${await pageSummary(page)}`;
  const frames = (site.stack ?? '').split('\n').slice(1).join('\n');
  site.message = text;
  site.stack = `Error: ${text}\n${frames}`;
  return site;
}

async function waitUntil(check: () => Promise<boolean>, timeout: number): Promise<boolean> {
  const deadline = Date.now() + timeout;
  for (;;) {
    if (await check()) return true;
    if (Date.now() >= deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, pollMilliseconds));
  }
}

/** Waits until `read` gives what `holds` accepts; fails with the last value read. */
export async function expectEventually<Value>(
  read: () => Value | Promise<Value>,
  holds: (value: Value) => boolean,
  what: string,
  timeout = defaultWaitMilliseconds,
): Promise<Value> {
  const site = callSite(expectEventually);
  let last: Value | undefined;
  const reached = await waitUntil(async () => holds((last = await read())), timeout);
  if (!reached) {
    site.message = `Expected ${what} within ${timeout} ms; the last value was ${JSON.stringify(last)}.`;
    throw site;
  }
  return last as Value;
}

/** What the promise gives, or null when it gives nothing within the time. */
export async function resultWithin<Result>(
  promise: Promise<Result>,
  milliseconds: number,
): Promise<Result | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), milliseconds);
  });
  try {
    return await Promise.race([promise, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** Waits until something matching the locator is visible. */
export function expectShown(
  locator: Locator,
  what: string,
  timeout = defaultWaitMilliseconds,
): Promise<void> {
  return waitShown(locator, what, timeout, callSite(expectShown));
}

async function waitShown(
  locator: Locator,
  what: string,
  timeout: number,
  site: Error,
): Promise<void> {
  try {
    await locator.first().waitFor({ state: 'visible', timeout });
  } catch {
    throw await failure(
      locator.page(),
      `Expected ${what}, but it was not shown within ${timeout} ms (${locator}).`,
      site,
    );
  }
}

/** Waits until nothing matching the locator is visible. */
export async function expectGone(
  locator: Locator,
  what: string,
  timeout = defaultWaitMilliseconds,
): Promise<void> {
  const site = callSite(expectGone);
  const gone = await waitUntil(async () => (await visibleCount(locator)) === 0, timeout);
  if (!gone) {
    throw await failure(
      locator.page(),
      `Expected ${what} to be gone, but it was still shown after ${timeout} ms (${locator}).`,
      site,
    );
  }
}

/** Checks, without waiting, that something matching the locator is visible right now. */
export async function expectShownNow(locator: Locator, what: string): Promise<void> {
  const site = callSite(expectShownNow);
  if ((await visibleCount(locator)) === 0) {
    throw await failure(locator.page(), `Expected ${what} to be shown still (${locator}).`, site);
  }
}

/** Checks, without waiting, that nothing matching the locator is visible right now. */
export async function expectNotShownNow(locator: Locator, what: string): Promise<void> {
  const site = callSite(expectNotShownNow);
  if ((await visibleCount(locator)) > 0) {
    throw await failure(locator.page(), `Expected ${what} not to be shown yet (${locator}).`, site);
  }
}

async function visibleCount(locator: Locator): Promise<number> {
  const matches = await locator.all();
  const visible = await Promise.all(matches.map((match) => match.isVisible()));
  return visible.filter(Boolean).length;
}

/** Waits until a text field holds the given text. */
export async function expectFieldText(
  field: Locator,
  expected: string,
  what: string,
  timeout = defaultWaitMilliseconds,
): Promise<void> {
  const site = callSite(expectFieldText);
  await waitShown(field, what, timeout, site);
  let actual = '';
  const matches = await waitUntil(async () => {
    actual = await field.inputValue();
    return actual === expected;
  }, timeout);
  if (!matches) {
    throw await failure(
      field.page(),
      `Expected ${what} to hold ${JSON.stringify(expected)}, but it holds ${JSON.stringify(actual)}.`,
      site,
    );
  }
}

/** Waits until a tab (role "tab") is the selected one. */
export async function expectSelectedTab(
  tab: Locator,
  what: string,
  timeout = defaultWaitMilliseconds,
): Promise<void> {
  const site = callSite(expectSelectedTab);
  await waitShown(tab, what, timeout, site);
  const selected = await waitUntil(
    async () => (await tab.getAttribute('aria-selected')) === 'true',
    timeout,
  );
  if (!selected) {
    throw await failure(tab.page(), `Expected ${what} to be the selected tab (${tab}).`, site);
  }
}

/** Where a visible element sits, in CSS pixels of the page. */
export async function boxOf(locator: Locator, what: string): Promise<Box> {
  const site = callSite(boxOf);
  await waitShown(locator, what, defaultWaitMilliseconds, site);
  const box = await locator.first().boundingBox();
  if (!box) {
    throw await failure(locator.page(), `Expected ${what} to take up room on the page.`, site);
  }
  return {
    left: box.x,
    right: box.x + box.width,
    top: box.y,
    bottom: box.y + box.height,
    width: box.width,
    height: box.height,
    centreX: box.x + box.width / 2,
    centreY: box.y + box.height / 2,
  };
}

/** Fails with the page's state when a condition about what is shown does not hold. */
export async function expectOnPage(page: Page, holds: boolean, message: string): Promise<void> {
  const site = callSite(expectOnPage);
  if (!holds) throw await failure(page, message, site);
}
