import type { Browser } from 'playwright-core';

import { homeTexts, loginTexts, tokenStorageKey } from '../../e2e/appTexts';
import { COURIER_POSITION, PHONE_SCALE, PHONE_VIEWPORT } from '../../e2e/harness';
import { probeScript, type PageProbes, type ProbeTexts, type ScreenCheck } from './pageProbes';

export const blankAppText = 'Blank app ready';

const megabitsPerSecond = (megabits: number) => (megabits * 1000 * 1000) / 8;

/** How a start reaches its server, and how fast the browser's processor runs. */
export type Link = 'loopback' | '4g' | 'phone';

interface Throttling {
  /** As Chromium's Network.emulateNetworkConditions takes it: bytes per second, milliseconds. */
  network: {
    offline: false;
    latency: number;
    downloadThroughput: number;
    uploadThroughput: number;
  };
  /** How many times slower the processor runs than this machine's. */
  cpuSlowdown: number;
}

const throttlings: Record<Exclude<Link, 'loopback'>, Throttling> = {
  // A good 4G link to a fast computer: 9 Mbit/s each way and 60 ms of latency.
  '4g': {
    network: {
      offline: false,
      latency: 60,
      downloadThroughput: megabitsPerSecond(9),
      uploadThroughput: megabitsPerSecond(9),
    },
    cpuSlowdown: 1,
  },
  // A courier's phone on the road: a middling mobile link and a processor 4× slower than a
  // desktop's, the mobile profile that Lighthouse measures pages with.
  phone: {
    network: {
      offline: false,
      latency: 150,
      downloadThroughput: megabitsPerSecond(1.6),
      uploadThroughput: megabitsPerSecond(0.75),
    },
    cpuSlowdown: 4,
  },
};

export interface StartCase {
  origin: string;
  check: ScreenCheck;
  link: Link;
  /** A token stored before the page loads, as a courier signed in on an earlier run has. */
  storedToken?: string;
}

export interface StartFigures {
  /** Milliseconds from the navigation to the first frame that shows the usable screen. */
  usableMilliseconds: number;
  /** Paths of the scripts that had arrived when the screen was first usable. */
  scriptsBeforeUsable: string[];
  /** Bytes of all responses that had arrived by then, as served (compressed where they were). */
  bytesBeforeUsable: number;
  fontBytesBeforeUsable: number;
  longTasks: number[];
}

// Room for a start on the phone profile, which fetches every byte at 1.6 Mbit/s.
const screenWaitMilliseconds = 60000;

export const probeTexts: ProbeTexts = {
  signInSubmit: loginTexts.submit,
  availabilitySwitch: homeTexts.availabilitySwitch,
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
    if (startCase.link !== 'loopback') {
      const { network, cpuSlowdown } = throttlings[startCase.link];
      const session = await context.newCDPSession(page);
      await session.send('Network.enable');
      await session.send('Network.emulateNetworkConditions', network);
      await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    await page.goto(`${startCase.origin}/`);
    await page.waitForFunction(() => window.benchProbes.usableAt !== undefined, null, {
      timeout: screenWaitMilliseconds,
    });
    const probes = await page.evaluate((): PageProbes => window.benchProbes);
    return {
      usableMilliseconds: probes.usableAt ?? Number.NaN,
      scriptsBeforeUsable: probes.scriptsBeforeUsable,
      bytesBeforeUsable: probes.bytesBeforeUsable,
      fontBytesBeforeUsable: probes.fontBytesBeforeUsable,
      longTasks: probes.longTasks,
    };
  } finally {
    await context.close();
  }
}
