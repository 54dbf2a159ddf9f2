// Pictures of the app for the documentation, taken on a phone-sized page against a fresh local
// server. Run by `node e2e/run.mjs --screenshots`, which exports the app and finds Chromium.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { openPasswordScreen, openProfile } from './accountSteps';
import { bannerLine, loginTexts, recoveryTexts, signInFailedMessage } from './appTexts';
import { demoCredentials, openSignIn, pressSignIn, signIn, typeCredentials } from './courierSteps';
import { expectShown } from './expectations';
import { launchBrowser, newFlow, startApp, type Flow, type FlowOptions } from './harness';
import { availabilitySwitch, expectSwitchLook, nextReading } from './homeSteps';
import { openFirstMapWithCard } from './mapSteps';
import { ZOOMED_SCALE, ZOOMED_VIEWPORT } from './readability';
import { feedList, textOf } from './screen';
import { openTrackingHealth, withdrawLocationPermission } from './trackingHealthSteps';

const outputFolder = join(__dirname, '..', 'docs', 'screenshots');

const positionIntervalMilliseconds = 20000;
/** Real time for the calls that a position reading starts to be answered. */
const settleMilliseconds = 1500;

interface Shot {
  file: string;
  /** Brings the flow to the screen to be pictured. */
  stage(flow: Flow): Promise<void>;
  /** The page's size, when it is not the upright phone's. */
  viewport?: { width: number; height: number };
  /** The browser's settings, for a courier who asks for more contrast or zooms in. */
  settings?: Pick<FlowOptions, 'contrast' | 'deviceScaleFactor'>;
}

/** Home with the feed's cards, as an available courier sees it. */
async function stageFeed(flow: Flow): Promise<void> {
  await signIn(flow);
  await nextReading(flow);
  // The shots share one server: an earlier one may have left the courier available.
  if ((await availabilitySwitch(flow).getAttribute('aria-checked')) !== 'true') {
    await availabilitySwitch(flow).click();
    await expectSwitchLook(flow, true, 'after a press');
  }
  await expectShown(
    feedList(flow.page).locator('[data-testid^="request-"]').first(),
    'the first card of the feed',
  );
  await flow.page.waitForTimeout(settleMilliseconds);
  await flow.clock.runFor(0);
}

const moreContrast = { contrast: 'more' } as const;
const zoomedIn = { deviceScaleFactor: ZOOMED_SCALE } as const;

const shots: Shot[] = [
  { file: 'login.png', stage: openSignIn },
  {
    file: 'recovery.png',
    async stage(flow) {
      await openSignIn(flow);
      await textOf(flow.page, loginTexts.forgotPasswordLink).click();
      await expectShown(textOf(flow.page, recoveryTexts.title), 'the recovery screen');
    },
  },
  {
    file: 'banner.png',
    async stage(flow) {
      await openSignIn(flow);
      await typeCredentials(flow, { phone: demoCredentials.phone, password: 'not-the-password' });
      await pressSignIn(flow);
      await expectShown(textOf(flow.page, bannerLine(signInFailedMessage)), 'the error banner');
    },
  },
  {
    file: 'tabs.png',
    async stage(flow) {
      await signIn(flow);
      // Home is pictured as a courier sees it once the first position reading of the position
      // timer has come in and the lists it leads to have arrived.
      await flow.clock.runFor(positionIntervalMilliseconds);
      await flow.page.waitForTimeout(settleMilliseconds);
      await flow.clock.runFor(0);
    },
  },
  // The cards as an available courier reads them, each with how far its first store is.
  { file: 'feed.png', stage: stageFeed },
  {
    file: 'map.png',
    async stage(flow) {
      await signIn(flow);
      await openFirstMapWithCard(flow);
    },
  },
  {
    file: 'profile.png',
    async stage(flow) {
      await signIn(flow);
      await openProfile(flow);
    },
  },
  {
    file: 'password.png',
    async stage(flow) {
      await signIn(flow);
      await openProfile(flow);
      await openPasswordScreen(flow);
    },
  },
  {
    file: 'profile-landscape.png',
    viewport: { width: 844, height: 390 },
    async stage(flow) {
      await signIn(flow);
      await openProfile(flow);
    },
  },
  {
    file: 'home-desktop.png',
    viewport: { width: 1280, height: 800 },
    async stage(flow) {
      await signIn(flow);
      await flow.clock.runFor(positionIntervalMilliseconds);
      await flow.page.waitForTimeout(settleMilliseconds);
      await flow.clock.runFor(0);
    },
  },
  {
    file: 'tracking-health.png',
    async stage(flow) {
      await signIn(flow);
      await flow.clock.runFor(positionIntervalMilliseconds);
      await withdrawLocationPermission(flow);
      await openTrackingHealth(flow);
    },
  },
  { file: 'login-more-contrast.png', settings: moreContrast, stage: openSignIn },
  { file: 'feed-more-contrast.png', settings: moreContrast, stage: stageFeed },
  {
    file: 'login-large-text.png',
    viewport: ZOOMED_VIEWPORT,
    settings: zoomedIn,
    stage: openSignIn,
  },
  { file: 'feed-large-text.png', viewport: ZOOMED_VIEWPORT, settings: zoomedIn, stage: stageFeed },
];

/** The shots named on the command line, or every shot. */
function chosenShots(names: readonly string[]): Shot[] {
  const unknown = names.filter((name) => !shots.some((shot) => shot.file === name));
  if (unknown.length > 0) throw new Error(`No such picture: ${unknown.join(', ')}`);
  return names.length > 0 ? shots.filter((shot) => names.includes(shot.file)) : shots;
}

async function takeScreenshots(): Promise<void> {
  const chosen = chosenShots(process.argv.slice(2));
  mkdirSync(outputFolder, { recursive: true });
  const app = await startApp();
  try {
    const browser = await launchBrowser();
    try {
      for (const shot of chosen) {
        const flow = await newFlow(browser, app, {
          ...(shot.viewport ? { viewport: shot.viewport } : {}),
          ...shot.settings,
        });
        try {
          await shot.stage(flow);
          const path = join(outputFolder, shot.file);
          await flow.page.screenshot({ path, animations: 'disabled' });
          console.log(`Wrote ${join('docs', 'screenshots', shot.file)}`);
        } finally {
          await flow.close();
        }
      }
    } finally {
      await browser.close();
    }
  } finally {
    await app.close();
  }
}

takeScreenshots().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
