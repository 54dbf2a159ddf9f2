import type { Locator } from 'playwright-core';

import { locationWarning, trackingHealthTexts } from './appTexts';
import { expectGone, expectShown } from './expectations';
import type { Flow } from './harness';
import { nextReading } from './homeSteps';
import { buttonNamed, dialogWith } from './screen';

/** The home screen's warning that tracking does not work. */
export function trackingWarning(flow: Flow): Locator {
  return buttonNamed(flow.page, trackingHealthTexts.warning);
}

/**
 * Takes the page's permission for positions away, lets a reading fail and closes the warning
 * dialog it brings: the courier is left on Home with the tracking warning shown.
 */
export async function withdrawLocationPermission(flow: Flow): Promise<void> {
  await flow.context.clearPermissions();
  await nextReading(flow);
  const dialog = dialogWith(flow.page, locationWarning.message);
  await expectShown(dialog, 'the location warning after the refused reading');
  await buttonNamed(flow.page, locationWarning.buttons[0]).click();
  await expectGone(dialog, 'the location warning once cancelled');
}

/** Opens the tracking status screen from the home screen's warning. */
export async function openTrackingHealth(flow: Flow): Promise<void> {
  await trackingWarning(flow).click();
  await expectShown(
    flow.page.getByRole('heading', { name: trackingHealthTexts.title }),
    'the tracking status screen',
  );
}
