import type { Browser } from 'playwright-core';

import { loginTexts, tabLabels, tokenStorageKey } from '../../e2e/appTexts';
import { COURIER_POSITION, PHONE_SCALE, PHONE_VIEWPORT } from '../../e2e/harness';
import { probeScript, type PageProbes, type ScreenCheck } from './pageProbes';

export const blankAppText = 'Blank app ready';

/** A 4G-like link as Chromium emulates it: 9 Mbit/s each way and 60 ms of latency. */
const fourGLink = {
  offline: false,
  latency: 60,
  downloadThroughput: (9 * 1000 * 1000) / 8,
  uploadThroughput: (9 * 1000 * 1000) / 8,
};

export interface StartCase {
  origin: string;
  check: ScreenCheck;
  link: 'loopback' | '4g';
  /** A token stored before the page loads, as a courier signed in on an earlier run has. */
  storedToken?: string;
}

export interface StartFigures {
  /** Milliseconds from the navigation to the first frame that shows the usable screen. */
  usableMilliseconds: number;
  /** Paths of the scripts that had arrived when the screen was first usable. */
  scriptsBeforeUsable: string[];
  longTasks: number[];
}

const screenWaitMilliseconds = 30000;

export const probeTexts = {
  signInSubmit: loginTexts.submit,
  homeTab: tabLabels.home,
  blank: blankAppText,
};

/** One cold start in a fresh browser profile: empty cache, nothing stored but the token. */
export async function measureStart(browser: Browser, startCase: StartCase): Promise<StartFigures> {
  const context = await browser.newContext({
    locale: 'ar',
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: PHONE_SCALE,
    permissions: ['geolocation'],
    geolocation: COURIER_POSITION,
    serviceWorkers: 'block',
  });
  try {
    if (startCase.storedToken) {
      await context.addInitScript(([key, token]) => localStorage.setItem(key, token), [
        tokenStorageKey,
        startCase.storedToken,
      ] as const);
    }
    await context.addInitScript(probeScript(startCase.check, probeTexts));
    const page = await context.newPage();
    if (startCase.link === '4g') {
      const session = await context.newCDPSession(page);
      await session.send('Network.enable');
      await session.send('Network.emulateNetworkConditions', fourGLink);
    }
    await page.goto(`${startCase.origin}/`);
    await page.waitForFunction(() => window.benchProbes.usableAt !== undefined, null, {
      timeout: screenWaitMilliseconds,
    });
    const probes = await page.evaluate((): PageProbes => window.benchProbes);
    return {
      usableMilliseconds: probes.usableAt ?? Number.NaN,
      scriptsBeforeUsable: probes.scriptsBeforeUsable,
      longTasks: probes.longTasks,
    };
  } finally {
    await context.close();
  }
}
