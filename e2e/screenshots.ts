// Pictures of the app for the documentation, taken on a phone-sized page against a fresh local
// server. Run by `node e2e/run.mjs --screenshots`, which exports the app and finds Chromium.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { openPasswordScreen, openProfile } from './accountSteps';
import { bannerLine, loginTexts, recoveryTexts, signInFailedMessage } from './appTexts';
import { demoCredentials, openSignIn, pressSignIn, signIn, typeCredentials } from './courierSteps';
import { expectShown } from './expectations';
import { launchBrowser, newFlow, startApp, type Flow } from './harness';
import { openFirstMapWithCard } from './mapSteps';
import { textOf } from './screen';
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
}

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
];

async function takeScreenshots(): Promise<void> {
  mkdirSync(outputFolder, { recursive: true });
  const app = await startApp();
  try {
    const browser = await launchBrowser();
    try {
      for (const shot of shots) {
        const flow = await newFlow(browser, app, shot.viewport ? { viewport: shot.viewport } : {});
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
