import type { Browser } from 'playwright-core';

import { tokenStorageKey } from '../../e2e/appTexts';
import { expectHomeShown } from '../../e2e/courierSteps';
import { COURIER_POSITION, newFlow, type Flow, type RunningApp } from '../../e2e/harness';
import { availabilitySwitch, expectSwitchLook, POSITION_INTERVAL } from '../../e2e/homeSteps';
import { probeScript, type PageProbes } from './pageProbes';
import { probeTexts } from './startTimes';

export interface ClockCounts {
  commitsPerReadingStill: number;
  commitsPerReadingMoving: number;
  /** Requests per simulated hour, by what the courier is doing. */
  perHour: {
    positionUploadsUnavailable: number;
    positionUploadsStill: number;
    positionUploadsMoving: number;
    feedPollsAvailable: number;
    feedPollsUnavailable: number;
  };
  /** Long tasks over 50 ms from the signed-in start to the end of the simulated hours. */
  longTasks: number;
}

const hour = 60 * 60 * 1000;
const readingsPerHour = hour / POSITION_INTERVAL;
const positionUpload = 'track-me';
const feedPoll = 'new-requests';

async function commitsSoFar(flow: Flow): Promise<number> {
  return flow.page.evaluate(() => window.benchProbes.commits);
}

/** Runs one simulated hour, a reading at a time; a moving courier is 30 m further each time. */
async function runHour(flow: Flow, moving: boolean) {
  const uploadsBefore = flow.callsTo(positionUpload).length;
  const pollsBefore = flow.callsTo(feedPoll).length;
  const commitsBefore = await commitsSoFar(flow);
  for (let reading = 1; reading <= readingsPerHour; reading += 1) {
    if (moving) {
      await flow.context.setGeolocation({
        latitude: COURIER_POSITION.latitude + reading * 0.00027,
        longitude: COURIER_POSITION.longitude,
      });
    }
    await flow.clock.runFor(POSITION_INTERVAL);
  }
  return {
    uploads: flow.callsTo(positionUpload).length - uploadsBefore,
    polls: flow.callsTo(feedPoll).length - pollsBefore,
    commitsPerReading: ((await commitsSoFar(flow)) - commitsBefore) / readingsPerHour,
  };
}

/** The signed-in app on the page's own clock: what it draws and sends while time runs. */
export async function countOnTheClock(
  browser: Browser,
  app: RunningApp,
  token: string,
): Promise<ClockCounts> {
  const flow = await newFlow(browser, app);
  try {
    await flow.context.addInitScript(([key, value]) => localStorage.setItem(key, value), [
      tokenStorageKey,
      token,
    ] as const);
    await flow.context.addInitScript(probeScript('home', probeTexts));
    await flow.open();
    await expectHomeShown(flow, 'at the signed-in start');
    // The switch shows once the first position reading has come in.
    await flow.clock.runFor(POSITION_INTERVAL);
    await expectSwitchLook(flow, false, 'after the first reading');

    const unavailable = await runHour(flow, false);
    await availabilitySwitch(flow).click();
    await expectSwitchLook(flow, true, 'after a press');
    const still = await runHour(flow, false);
    const moving = await runHour(flow, true);
    const probes = await flow.page.evaluate((): PageProbes => window.benchProbes);
    return {
      commitsPerReadingStill: still.commitsPerReading,
      commitsPerReadingMoving: moving.commitsPerReading,
      perHour: {
        positionUploadsUnavailable: unavailable.uploads,
        positionUploadsStill: still.uploads,
        positionUploadsMoving: moving.uploads,
        feedPollsAvailable: still.polls,
        feedPollsUnavailable: unavailable.polls,
      },
      longTasks: probes.longTasks.length,
    };
  } finally {
    await flow.close();
  }
}
