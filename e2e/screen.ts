import type { Locator, Page } from 'playwright-core';

// How the flows find things: by role, by accessible name and by exact text, the way a courier
// (or a screen reader) finds them.

/** A text on screen, matched whole. */
export function textOf(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true });
}

/** A pressable with the button role, named by its text or accessibility label. */
export function buttonNamed(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

/** A text field, by the accessibility label that repeats its visible label. */
export function fieldLabelled(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true });
}

/** A tab of the bottom bar, by its label. */
export function tabLabelled(page: Page, label: string): Locator {
  return page.getByRole('tab').filter({ has: page.getByText(label, { exact: true }) });
}

/** The platform's activity indicator. */
export function spinnerOf(page: Page): Locator {
  return page.getByRole('progressbar');
}

/** A dialog drawn by the app, holding the given message. */
export function dialogWith(page: Page, message: string): Locator {
  return page
    .getByRole('alertdialog')
    .or(page.getByRole('dialog'))
    .or(page.getByRole('alert'))
    .filter({ has: page.getByText(message, { exact: true }) });
}

/** The feed of offered requests on Home. */
export function feedList(page: Page): Locator {
  return page.getByTestId('new-requests');
}

/** The list of the courier's own requests of one type: current ('upcoming') or past ('old'). */
export function myRequestsList(page: Page, type: 'upcoming' | 'old'): Locator {
  return page.getByTestId(`my-requests-${type}`);
}

/** The card of one request within a list. */
export function requestCard(list: Locator, id: number): Locator {
  return list.getByTestId(`request-${id}`);
}

/** A button within a part of the screen, by its text or accessibility label. */
export function buttonWithin(scope: Locator, name: string): Locator {
  return scope.getByRole('button', { name, exact: true });
}

/** A text within a part of the screen, matched whole. */
export function textWithin(scope: Locator, text: string): Locator {
  return scope.getByText(text, { exact: true });
}
