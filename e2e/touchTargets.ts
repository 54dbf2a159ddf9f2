import type { Page } from 'playwright-core';

/** The least width and height of what a finger presses. */
export const TOUCH_TARGET = 44;

/** A pressable thing of the page, as the browser laid it out. */
export interface Pressable {
  name: string;
  role: string;
  left: number;
  top: number;
  width: number;
  height: number;
}

// Page source, as in the harness. What a finger can press: the roles of the app's pressables,
// links and the browser's own buttons, on the screen the courier sees (the screens a navigator
// keeps behind it are hidden from him).
const pressablesOfThePage = `(() => {
  const selector = '[role="button"], [role="link"], [role="switch"], [role="tab"], a[href], button';
  return [...document.querySelectorAll(selector)]
    .filter((element) => {
      const box = element.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.height > 0 &&
        element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
        !element.closest('[aria-hidden="true"]')
      );
    })
    .map((element) => {
      const box = element.getBoundingClientRect();
      const name =
        element.getAttribute('aria-label') ||
        element.textContent.replace(/[\\ue000-\\uf8ff]/g, '').trim().slice(0, 40) ||
        element.getAttribute('data-testid') ||
        element.className;
      return {
        name,
        role: element.getAttribute('role') || element.tagName.toLowerCase(),
        left: Math.round(box.left * 10) / 10,
        top: Math.round(box.top * 10) / 10,
        width: Math.round(box.width * 10) / 10,
        height: Math.round(box.height * 10) / 10,
      };
    });
})()`;

export async function pressablesOf(page: Page): Promise<Pressable[]> {
  return (await page.evaluate(pressablesOfThePage)) as Pressable[];
}

/** The pressables smaller than a finger's target, with their sizes. */
export function tooSmall(pressables: readonly Pressable[]): string[] {
  return pressables
    .filter((item) => item.width < TOUCH_TARGET || item.height < TOUCH_TARGET)
    .map((item) => `${item.role} "${item.name}": ${item.width} × ${item.height}`);
}

/** Whether two laid-out boxes share any area. */
export function overlap(a: Pressable, b: Pressable): boolean {
  const across = Math.min(a.left + a.width, b.left + b.width) - Math.max(a.left, b.left);
  const down = Math.min(a.top + a.height, b.top + b.height) - Math.max(a.top, b.top);
  return across > 0 && down > 0;
}
