import type { Locator } from 'playwright-core';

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
