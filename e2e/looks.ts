import type { Locator } from 'playwright-core';

import type { Box } from './expectations';

// How the flows read what things look like, in the browser's own terms.

/** A colour written "#rrggbb", as the browser reports a computed colour: "rgb(r, g, b)". */
export function computedColourOf(hex: string): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`Not a #rrggbb colour: ${hex}`);
  const [red, green, blue] = match.slice(1).map((pair) => parseInt(pair, 16));
  return `rgb(${red}, ${green}, ${blue})`;
}

/** The colour of each spinner (role "progressbar") shown within the scope, in page order. */
export async function spinnerColoursIn(scope: Locator): Promise<string[]> {
  const colours: string[] = [];
  for (const spinner of await scope.getByRole('progressbar').all()) {
    if (!(await spinner.isVisible())) continue;
    // The spinner draws its turning arc as the last stroke of its picture.
    colours.push(
      await spinner.evaluate((element) => {
        const arcs = element.querySelectorAll('circle');
        const arc = arcs[arcs.length - 1];
        return arc ? getComputedStyle(arc).stroke : '(no arc)';
      }),
    );
  }
  return colours;
}

/** How many lines a text element's letters are drawn on. */
export async function linesOf(text: Locator): Promise<number> {
  return text.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    // Plain loops: the test compiler's helpers for spreads do not exist in the page.
    const rects = range.getClientRects();
    const tops: number[] = [];
    for (let index = 0; index < rects.length; index += 1) {
      const top = Math.round(rects[index].top);
      if (rects[index].width > 0 && !tops.includes(top)) tops.push(top);
    }
    return tops.length;
  });
}

/** The box around a text element's letters, which may run past the element's own box. */
export async function lettersBoxOf(text: Locator): Promise<Box> {
  const edges = await text.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const box = range.getBoundingClientRect();
    return { left: box.left, right: box.right, top: box.top, bottom: box.bottom };
  });
  const width = edges.right - edges.left;
  const height = edges.bottom - edges.top;
  return {
    ...edges,
    width,
    height,
    centreX: edges.left + width / 2,
    centreY: edges.top + height / 2,
  };
}
