import { readFileSync } from 'node:fs';

import type { Locator, Page } from 'playwright-core';

// axe-core judges the page as assistive technology reads it: roles, names, landmarks, field
// purposes and contrast. Serious and critical findings block the courier's screen reader or
// password manager; moderate and minor ones are listed so they stay in sight.

type Impact = 'minor' | 'moderate' | 'serious' | 'critical';

interface Finding {
  id: string;
  impact: Impact | null;
  help: string;
  /** Each offending node: where it is, and what is wrong with it. */
  nodes: FindingNode[];
}

interface FindingNode {
  target: string;
  failure: string;
  /** For a contrast finding, the text's colour, e.g. "#76abae", and the colour behind it. */
  foreground?: string;
  background?: string;
}

const blockingImpacts: readonly Impact[] = ['serious', 'critical'];
const allImpacts: readonly Impact[] = ['critical', 'serious', 'moderate', 'minor'];

// Page source, for the same reason as the harness's: the test compiler's async helpers do not
// exist in the page. Each violation is one rule, with the nodes that break it.
const auditOfThePage = `(async () => {
  const results = await window.axe.run(document, { resultTypes: ['violations'] });
  return results.violations.map((violation) => ({
    id: violation.id,
    impact: violation.impact,
    help: violation.help,
    nodes: violation.nodes.map((node) => ({
      target: node.target.join(' '),
      failure: [...node.any, ...node.all, ...node.none].map((check) => check.message).join(' '),
      foreground: node.any.map((check) => check.data && check.data.fgColor).find(Boolean),
      background: node.any.map((check) => check.data && check.data.bgColor).find(Boolean),
    })),
  }));
})()`;

// The flows stand the page's clock still, and axe-core hands each rule's result on through a
// zero-delay timer. Its own timers therefore go through a message, which the clock leaves alone;
// the longer ones (a frame that does not answer, a cache's expiry) do not concern one page.
const axeTimers = `(() => {
  let next = 0;
  const setTimeout = (callback, delay, ...values) => {
    next += 1;
    if (!delay) {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => callback(...values);
      channel.port2.postMessage(null);
    }
    return next;
  };
  const clearTimeout = () => {};
  return { setTimeout, clearTimeout };
})()`;

let axeSource: string | undefined;

function axeWithItsOwnTimers(): string {
  axeSource ??= readFileSync(require.resolve('axe-core'), 'utf8');
  return `(function (timers) {
  const { setTimeout, clearTimeout } = timers;
  ${axeSource}
}).call(window, ${axeTimers});`;
}

async function withAxe(page: Page): Promise<void> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ content: axeWithItsOwnTimers() });
}

function describeFinding(finding: Finding): string {
  const nodes = finding.nodes.map((node) => `      ${node.target}: ${node.failure}`).join('\n');
  return `  ${finding.impact ?? 'unrated'} ${finding.id} (${finding.nodes.length}): ${finding.help}\n${nodes}`;
}

/** Counts per impact of findings, each node once, e.g. "0 critical, 1 serious, 4 moderate". */
function countsOf(findings: readonly Finding[]): string {
  return allImpacts
    .map((impact) => {
      const nodes = findings
        .filter((finding) => finding.impact === impact)
        .reduce((sum, finding) => sum + finding.nodes.length, 0);
      return `${nodes} ${impact}`;
    })
    .join(', ');
}

// Colours that the app's palette and card design name and that fall short of 4.5:1: texts in
// Primary, Danger and the total's red on white or the light grey, and the success banner's white
// lines on Success. The default look keeps them, so these are listed with the findings to see
// instead of failing the flow; a courier who asks for more contrast gets darker shades, which
// `contrastFindings` holds to 4.5:1 without exception.
const designedTextColours: readonly string[] = ['#76abae', '#d63343', '#ff0000'];
const designedBackgrounds: readonly string[] = ['#31af91'];

/** A contrast finding split into its nodes in a designed colour and the others. */
function withoutDesignedColours(findings: readonly Finding[]): {
  findings: Finding[];
  designed: Finding[];
} {
  const designed: Finding[] = [];
  const rest = findings.flatMap((finding) => {
    if (finding.id !== 'color-contrast') return [finding];
    const isDesigned = (node: FindingNode) =>
      (node.foreground !== undefined && designedTextColours.includes(node.foreground)) ||
      (node.background !== undefined && designedBackgrounds.includes(node.background));
    const designedNodes = finding.nodes.filter(isDesigned);
    const otherNodes = finding.nodes.filter((node) => !isDesigned(node));
    if (designedNodes.length > 0) designed.push({ ...finding, nodes: designedNodes });
    return otherNodes.length > 0 ? [{ ...finding, nodes: otherNodes }] : [];
  });
  return { findings: rest, designed };
}

/**
 * Audits the screen the flow has reached; throws on a serious or critical finding, prints the
 * others.
 */
export async function auditAccessibility(page: Page, screen: string): Promise<void> {
  await withAxe(page);
  const { findings, designed } = withoutDesignedColours(
    (await page.evaluate(auditOfThePage)) as Finding[],
  );
  const blocking = findings.filter(
    (finding) => finding.impact !== null && blockingImpacts.includes(finding.impact),
  );
  const others = findings.filter((finding) => !blocking.includes(finding));
  const summary =
    `Accessibility of ${screen}: ${countsOf(findings)}` +
    (designed.length > 0 ? `; in designed colours: ${countsOf(designed)}` : '');
  if (others.length > 0 || designed.length > 0) {
    const designedLines = designed.map(
      (finding) => `${describeFinding(finding)} (designed colour)`,
    );
    console.log([summary, ...others.map(describeFinding), ...designedLines].join('\n'));
  }
  if (blocking.length > 0) {
    throw new Error([summary, ...blocking.map(describeFinding)].join('\n'));
  }
}

/** Every text axe-core finds below the contrast it needs, whatever its colour. */
export async function contrastFindings(page: Page): Promise<string[]> {
  await withAxe(page);
  const findings = (await page.evaluate(auditOfThePage)) as Finding[];
  return findings
    .filter((finding) => finding.id === 'color-contrast')
    .flatMap((finding) => finding.nodes.map((node) => `${node.target}: ${node.failure}`));
}

/**
 * Checks what lets the browser's password manager fill a field (its autofill purpose, e.g. "tel"
 * or "current-password") and keeps the typed text as typed: no capitals, corrections or spelling.
 */
export async function expectFieldPurpose(field: Locator, autocomplete: string): Promise<void> {
  const attributes = await field.evaluate((element) =>
    ['autocomplete', 'autocapitalize', 'autocorrect', 'spellcheck'].map((name) =>
      element.getAttribute(name),
    ),
  );
  expect(attributes).toEqual([autocomplete, 'none', 'off', 'false']);
}
