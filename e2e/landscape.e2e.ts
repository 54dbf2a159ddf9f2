import type { Locator } from 'playwright-core';

import { openPasswordScreen, openProfile, passwordTexts, profileTexts } from './accountSteps';
import { signIn } from './courierSteps';
import { setUpFlows } from './flowSuite';
import { buttonNamed, fieldLabelled } from './screen';

// A phone held sideways: the account forms have 390 px of height for their fields and button.
const suite = setUpFlows({ viewport: { width: 844, height: 390 } });

interface Box {
  top: number;
  bottom: number;
}

async function boxIn(locator: Locator): Promise<Box> {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error('The element has no box on the page.');
  return { top: box.y, bottom: box.y + box.height };
}

/**
 * Each field, scrolled to, stands whole in the window and no button lies over it; the save button
 * scrolls with the form instead of taking a pinned share of the little height there is.
 */
async function expectEveryFieldReachable(labels: string[], save: string) {
  const { page } = suite.flow;
  const height = page.viewportSize()?.height ?? 0;
  const buttonBefore = await buttonNamed(page, save).last().boundingBox();
  for (const label of labels) {
    const field = await boxIn(fieldLabelled(page, label));
    expect({ label, top: field.top >= 0, bottom: field.bottom <= height }).toEqual({
      label,
      top: true,
      bottom: true,
    });
    const button = await buttonNamed(page, save).last().boundingBox();
    const overlaps =
      button !== null && button.y < field.bottom && button.y + button.height > field.top;
    expect({ label, overlapsTheSaveButton: overlaps }).toEqual({
      label,
      overlapsTheSaveButton: false,
    });
  }
  // The button itself is reachable, after the last field, and it moved with the form.
  const button = await boxIn(buttonNamed(page, save).last());
  expect(button.bottom).toBeLessThanOrEqual(height);
  const lastField = await boxIn(fieldLabelled(page, labels[labels.length - 1]));
  expect(button.top).toBeGreaterThanOrEqual(lastField.bottom);
  expect(button.top).not.toBe(buttonBefore?.y);
}

test('the profile: both fields and the save button can be reached, none under another', async () => {
  await signIn(suite.flow);
  await openProfile(suite.flow);
  await expectEveryFieldReachable(
    [profileTexts.emailLabel, profileTexts.phoneLabel],
    profileTexts.save,
  );
});

test('the password change: the three fields and the save button can be reached', async () => {
  await signIn(suite.flow);
  await openProfile(suite.flow);
  await openPasswordScreen(suite.flow);
  await expectEveryFieldReachable(
    [passwordTexts.currentLabel, passwordTexts.newLabel, passwordTexts.confirmationLabel],
    passwordTexts.save,
  );
});
