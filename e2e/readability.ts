import type { Page } from 'playwright-core';

import { openPasswordScreen, openProfile } from './accountSteps';
import {
  bannerLine,
  feedTexts,
  loginTexts,
  locationWarning,
  signInFailedMessage,
  tabLabels,
  trackingHealthTexts,
} from './appTexts';
import { demoCredentials, openSignIn, pressSignIn, signIn, typeCredentials } from './courierSteps';
import { expectGone, expectShown } from './expectations';
import { PHONE_VIEWPORT, PHONE_SCALE, type Flow } from './harness';
import { becomeAvailable, nextReading } from './homeSteps';
import { currentRequestsList, openFirstMapWithCard } from './mapSteps';
import { buttonNamed, buttonWithin, dialogWith, feedList, tabLabelled, textOf } from './screen';
import { openTrackingHealth } from './trackingHealthSteps';

// What a courier who asks his phone for bigger text or more contrast gets, in the browser's
// terms: zoom and the `prefers-contrast` media feature.

/**
 * The phone at 200% zoom: the browser lays the page out on half as many CSS pixels, each drawn
 * with twice the device pixels, which is what its zoom does to a page.
 */
export const ZOOMED_VIEWPORT = {
  width: PHONE_VIEWPORT.width / 2,
  height: PHONE_VIEWPORT.height / 2,
} as const;
export const ZOOMED_SCALE = PHONE_SCALE * 2;

/** One text that does not fit where it is drawn. */
export interface TextMisfit {
  text: string;
  problem: string;
}

// Page source, for the same reason as the harness's: the test compiler's helpers do not exist in
// the page. A text element is one with text of its own; a field scrolls its typed text by design.
// The browser measures in whole pixels, hence the allowance of 1.
//
// A text's own box may be lower than its letters: a heading's line height is set below the
// face's ascent and descent, which are drawn past the box and cut nowhere. So a text counts as
// cut when its own box clips (a text cut to a number of lines) and holds less than it, when it
// runs out sideways, or when it runs past a box around it that clips or that it is drawn on.
const misfitsOfThePage = `(() => {
  const allowance = 1;
  const skipped = new Set(['SCRIPT', 'STYLE', 'NOSCRIPT', 'TITLE', 'INPUT', 'TEXTAREA']);
  const ownText = (element) =>
    [...element.childNodes]
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .map((node) => node.textContent)
      .join('')
      .trim();
  // Icon glyphs sit in the private use area: named by their code.
  const name = (element) =>
    ownText(element)
      .slice(0, 60)
      .replace(/[\\ue000-\\uf8ff]/g, (glyph) => 'glyph U+' + glyph.charCodeAt(0).toString(16));
  // The screens a navigator keeps behind the current one are hidden from the courier's reader
  // and drawn beneath it.
  const drawn = [...document.body.querySelectorAll('*')].filter((element) => {
    if (skipped.has(element.tagName) || ownText(element) === '') return false;
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
      !element.closest('[aria-hidden="true"]')
    );
  });
  const clips = (overflow) => overflow === 'hidden' || overflow === 'clip';
  const scrolls = (overflow) => overflow === 'auto' || overflow === 'scroll';
  const isPainted = (style) =>
    style.backgroundImage !== 'none' ||
    !/^(transparent|rgba\\(.*, 0\\))$/.test(style.backgroundColor);
  const outside = (box, frame, across, down) =>
    (down && (box.top < frame.top - allowance || box.bottom > frame.bottom + allowance)) ||
    (across && (box.left < frame.left - allowance || box.right > frame.right + allowance));
  const edges = (box) => [box.top, box.bottom, box.left, box.right].map(Math.round).join('/');
  // Half the height of a word's first box: the parts of one line differ by less.
  const rectLineStep = (range) => range.getClientRects()[0].height / 2;
  const misfits = [];
  for (const element of drawn) {
    const style = getComputedStyle(element);
    const report = (problem) => misfits.push({ text: name(element), problem });
    if (element.scrollWidth > element.clientWidth + allowance) {
      report('cut across: ' + element.scrollWidth + ' wide in a box of ' + element.clientWidth);
    }
    if (clips(style.overflowY) && element.scrollHeight > element.clientHeight + allowance) {
      report('cut off: ' + element.scrollHeight + ' high in a box of ' + element.clientHeight);
    }
    const box = element.getBoundingClientRect();
    let paintedHolderSeen = false;
    for (let holder = element.parentElement; holder; holder = holder.parentElement) {
      const around = getComputedStyle(holder);
      const frame = holder.getBoundingClientRect();
      const clipping = clips(around.overflowX) || clips(around.overflowY);
      if (clipping && outside(box, frame, clips(around.overflowX), clips(around.overflowY))) {
        report('runs past a box that clips it: text ' + edges(box) + ', box ' + edges(frame));
        break;
      }
      // Along a scroll area a text goes out of sight by scrolling, not by being cut; across it,
      // checked above, it is cut. What stands around the area clips the area, not the text.
      if (scrolls(around.overflowX) || scrolls(around.overflowY)) break;
      if (!paintedHolderSeen && isPainted(around)) {
        paintedHolderSeen = true;
        if (outside(box, frame, true, true)) {
          report('runs out of what it is drawn on: text ' + edges(box) + ', box ' + edges(frame));
          break;
        }
      }
    }
  }
  // A word split over two lines: a line may break between words only. Each word's letters are
  // measured on their own; boxes a line apart mean the word was broken.
  for (const element of drawn) {
    for (const node of element.childNodes) {
      if (node.nodeType !== Node.TEXT_NODE) continue;
      const text = node.textContent;
      for (const match of text.matchAll(/\\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const lines = [...range.getClientRects()]
          .filter((rect) => rect.width > 0)
          .map((rect) => rect.top);
        if (lines.length > 1 && Math.max(...lines) - Math.min(...lines) > rectLineStep(range)) {
          misfits.push({ text: name(element), problem: 'breaks inside the word "' + match[0] + '"' });
        }
      }
    }
  }
  // Two texts drawn over each other: rows that should have wrapped, or a box that did not grow.
  // Only what shows counts: the part of a text inside every scroll area around it and the window.
  const shownPart = (element) => {
    const box = element.getBoundingClientRect();
    let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
    [left, top] = [Math.max(left, 0), Math.max(top, 0)];
    [right, bottom] = [Math.min(right, innerWidth), Math.min(bottom, innerHeight)];
    for (let holder = element.parentElement; holder; holder = holder.parentElement) {
      const style = getComputedStyle(holder);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const frame = holder.getBoundingClientRect();
      [left, top] = [Math.max(left, frame.left), Math.max(top, frame.top)];
      [right, bottom] = [Math.min(right, frame.right), Math.min(bottom, frame.bottom)];
    }
    return { left, top, right, bottom };
  };
  const parts = drawn
    .map((element) => [element, shownPart(element)])
    .filter(([, part]) => part.right > part.left && part.bottom > part.top);
  for (let i = 0; i < parts.length; i += 1) {
    for (let j = i + 1; j < parts.length; j += 1) {
      const [first, a] = parts[i];
      const [second, b] = parts[j];
      if (first.contains(second) || second.contains(first)) continue;
      const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (across > allowance && down > allowance) {
        misfits.push({
          text: name(first),
          problem:
            'drawn over "' + name(second) + '" (' + Math.round(across) + ' by ' + Math.round(down) + ')',
        });
      }
    }
  }
  return misfits;
})()`;

/** Every text of the page that is cut by its own box or one that clips it, or drawn over another. */
export async function textMisfits(page: Page): Promise<TextMisfit[]> {
  return (await page.evaluate(misfitsOfThePage)) as TextMisfit[];
}

export interface TourOptions {
  /** Also stop at the error and the success banner and at a dialog, each over its screen. */
  messages?: boolean;
}

/**
 * Takes a fresh courier through the screens he reads every day, and lets `look` judge each:
 * sign-in, Home out of service and with the feed, his requests, a request on the map, the
 * notification history, his profile, the password change and the tracking status.
 */
export async function tourTheScreens(
  flow: Flow,
  look: (screen: string) => Promise<void>,
  { messages = false }: TourOptions = {},
): Promise<void> {
  const { page } = flow;
  await openSignIn(flow);
  await look('the sign-in screen');
  if (messages) {
    await typeCredentials(flow, { phone: demoCredentials.phone, password: 'not-the-password' });
    await pressSignIn(flow);
    await expectShown(textOf(page, bannerLine(signInFailedMessage)), 'the error banner');
    await look('the sign-in screen with the error banner');
    await flow.open();
    await expectShown(textOf(page, loginTexts.title), 'the sign-in screen again');
  }

  await signIn(flow);
  await look('Home, out of service');
  await becomeAvailable(flow);
  const firstCard = feedList(page).locator('[data-testid^="request-"]').first();
  await expectShown(textOf(page, feedTexts.heading), 'the feed heading');
  await expectShown(firstCard, 'the first card of the feed');
  await look('Home with the feed');
  if (messages) {
    await buttonWithin(firstCard, feedTexts.accept).click();
    await expectShown(page.getByTestId('message-banner'), 'the success banner');
    await look('Home with the success banner');
  }

  await tabLabelled(page, tabLabels.myRequests).click();
  const ownCard = currentRequestsList(page).locator('[data-testid^="request-"]').first();
  await expectShown(ownCard, 'the first of the current requests');
  await look('my requests');

  await openFirstMapWithCard(flow);
  await look("a request on the map, with a store's card");
  await page.goBack();

  await tabLabelled(page, tabLabels.notifications).click();
  const entry = page.getByTestId('notifications').locator('[data-testid^="notification-"]');
  await expectShown(entry.first(), 'the first entry of the history');
  await look('the notification history');

  await openProfile(flow);
  await look('the profile screen');
  await openPasswordScreen(flow);
  await look('the password change screen');
  await page.goBack();

  // The permission taken back, the next reading fails and the location warning opens.
  await tabLabelled(page, tabLabels.home).click();
  await flow.context.clearPermissions();
  await nextReading(flow);
  const warning = dialogWith(page, locationWarning.message);
  await expectShown(warning, 'the location warning');
  if (messages) await look('the location warning over Home');
  await buttonNamed(page, locationWarning.buttons[0]).click();
  await expectGone(warning, 'the location warning once cancelled');
  await openTrackingHealth(flow);
  await expectShown(
    page.getByRole('heading', { name: trackingHealthTexts.title }),
    'the tracking status screen',
  );
  await look('the tracking status screen');
}
