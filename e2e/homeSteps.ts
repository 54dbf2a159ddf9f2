import type { Locator } from 'playwright-core';

import { homeTexts } from './appTexts';
import { tokenOf } from './courierSteps';
import { expectShown } from './expectations';
import type { Flow, RunningApp } from './harness';

/** The position timer's period: the first reading comes this long after start. */
export const POSITION_INTERVAL = 20000;

export function availabilitySwitch(flow: Flow): Locator {
  return flow.page.getByRole('switch', { name: homeTexts.availabilitySwitch, exact: true });
}

/** Waits until the switch shows the available look (true) or the unavailable one (false). */
export async function expectSwitchLook(flow: Flow, available: boolean, when: string) {
  await expectShown(
    availabilitySwitch(flow).and(flow.page.locator(`[aria-checked="${available}"]`)),
    `the switch ${available ? 'in its available (green)' : 'in its unavailable (red)'} look ${when}`,
  );
}

/** Lets the position timer fire once. */
export async function nextReading(flow: Flow): Promise<void> {
  await flow.clock.runFor(POSITION_INTERVAL);
}

/** The courier as the server holds him, read with the token that the browser keeps. */
export async function courierOnServer(flow: Flow, app: RunningApp) {
  const answer = await app.callApi('profile', { token: await tokenOf(flow) });
  return (answer.body as { data: { is_online: unknown; track: unknown } }).data;
}

/** Lets a position reading come in, then the courier switches himself available. */
export async function becomeAvailable(flow: Flow): Promise<void> {
  await nextReading(flow);
  await expectSwitchLook(flow, false, 'after a position reading');
  await availabilitySwitch(flow).click();
  await expectSwitchLook(flow, true, 'after a press');
}
