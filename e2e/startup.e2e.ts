import type { Route } from 'playwright-core';

import { cairoFaceNames } from '../src/ui/faceNames';
import { loginTexts } from './appTexts';
import { openSignIn } from './courierSteps';
import {
  boxOf,
  expectGone,
  expectNotShownNow,
  expectOnPage,
  expectShown,
  resultWithin,
} from './expectations';
import { setUpFlows } from './flowSuite';
import { API_PREFIX, PHONE_VIEWPORT } from './harness';
import { buttonNamed, fieldLabelled, spinnerOf, textOf } from './screen';

const suite = setUpFlows();

/** Pixels of slack for edges that should line up. */
const edgeSlack = 2;

describe('first start', () => {
  test('a spinner on white while a stored sign-in is checked, then the sign-in screen once refused', async () => {
    const { page } = suite.flow;
    // A sign-in left by an earlier visit, which the server no longer knows.
    await page.addInitScript(() => {
      localStorage.setItem('velmora-deliveryman-token', 'left-by-an-earlier-visit');
    });
    // The check is held at the server's door, so the spinner can be looked at while it runs.
    let releaseCheck: ((route: Route) => void) | undefined;
    const checkArrived = new Promise<Route>((resolve) => {
      releaseCheck = resolve;
    });
    await page.route(`**${API_PREFIX}profile`, (route) => releaseCheck?.(route));

    await suite.flow.open();
    const check = await resultWithin(checkArrived, 20000);
    await expectOnPage(
      page,
      check !== null,
      `Expected the start-up check to call ${API_PREFIX}profile within 20 s.`,
    );

    const spinner = spinnerOf(page);
    await expectShown(spinner, 'a spinner (role "progressbar") during the start-up check');
    await expectNotShownNow(textOf(page, loginTexts.title), 'the sign-in screen');
    const backdrop = await spinner.first().evaluate((element) => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') {
          const { width, height } = node.getBoundingClientRect();
          return { colour, width, height };
        }
      }
      return null;
    });
    expect(backdrop).toEqual({
      colour: 'rgb(255, 255, 255)',
      width: PHONE_VIEWPORT.width,
      height: PHONE_VIEWPORT.height,
    });
    const spinnerBox = await boxOf(spinner, 'the spinner');
    expect(Math.abs(spinnerBox.centreX - PHONE_VIEWPORT.width / 2)).toBeLessThanOrEqual(edgeSlack);
    expect(Math.abs(spinnerBox.centreY - PHONE_VIEWPORT.height / 2)).toBeLessThanOrEqual(edgeSlack);

    await check?.continue();
    await expectShown(
      textOf(page, loginTexts.title),
      `the sign-in screen, titled "${loginTexts.title}", once the check is refused`,
    );
    await expectGone(spinner, 'the start-up spinner');
  });

  test('with no stored sign-in the sign-in screen comes without asking the server', async () => {
    await suite.flow.open();
    await expectShown(textOf(suite.flow.page, loginTexts.title), 'the sign-in screen');
    expect(suite.flow.callsTo('profile')).toHaveLength(0);
  });

  test('the first drawing with anything in it is the sign-in screen, not an empty page before it', async () => {
    const { page } = suite.flow;
    // What the page holds after each change of the app's root, before anything else runs: one
    // record per drawing React makes. (The page's clock is stopped, so frames cannot be counted.)
    await page.addInitScript(() => {
      const drawings: string[] = [];
      Object.assign(window, { startDrawings: drawings });
      new MutationObserver(() => {
        const root = document.getElementById('root');
        if (root !== null && root.childElementCount > 0) drawings.push(root.innerText);
      }).observe(document, { childList: true, subtree: true });
    });
    await suite.flow.open();
    await expectShown(textOf(page, loginTexts.title), 'the sign-in screen');
    const firstDrawing = await page.evaluate(
      () => (window as unknown as { startDrawings: string[] }).startDrawings[0],
    );
    expect(firstDrawing).toContain(loginTexts.title);
  });

  test('nothing is drawn before all eight faces have arrived, fetched once, and then they draw', async () => {
    const { page } = suite.flow;
    // The faces' collection is held at the server's door; the app must wait for it.
    const held: Route[] = [];
    let collectionHeld: () => void = () => undefined;
    const facesAsked = new Promise<void>((resolve) => {
      collectionHeld = resolve;
    });
    await page.route('**/cairo-faces.*.ttc', (route) => {
      held.push(route);
      collectionHeld();
    });
    const startScriptRequests: string[] = [];
    const fontRequests: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (/\/index-[0-9a-f]+\.js$/.test(path)) startScriptRequests.push(path);
      if (/cairo/i.test(path)) fontRequests.push(path);
    });
    await page.goto(`${suite.app.origin}/`, { waitUntil: 'commit' });
    const asked = await resultWithin(facesAsked, 20000);
    await expectOnPage(
      page,
      asked !== null,
      'Expected the page to ask for the collection of the faces within 20 s; it did not.',
    );
    // Time for a root that did not wait to draw its spinner, check the sign-in and draw it.
    await page.waitForTimeout(1500);
    await expectNotShownNow(spinnerOf(page), 'the start-up spinner while the faces load');
    await expectNotShownNow(
      textOf(page, loginTexts.title),
      'the sign-in screen while the faces load',
    );

    for (const route of held) await route.continue();
    await expectShown(textOf(page, loginTexts.title), 'the sign-in screen once the faces came');
    // The page asks for the start script and the faces at once, and the app takes those answers.
    const preloadedScripts = await page.locator('link[rel="preload"][as="script"]').count();
    expect({ preloadedScripts, startScriptRequests: startScriptRequests.length }).toEqual({
      preloadedScripts: 1,
      startScriptRequests: 1,
    });
    expect(fontRequests).toEqual([expect.stringMatching(/\/cairo-faces\.[0-9a-f]+\.ttc$/)]);
    const cairoStatus = await page.evaluate(() => {
      const status: Record<string, string> = {};
      document.fonts.forEach((face) => {
        if (face.family.startsWith('Cairo_')) status[face.family] = face.status;
      });
      return status;
    });
    expect(cairoStatus).toEqual(Object.fromEntries(cairoFaceNames.map((name) => [name, 'loaded'])));
    // And every text of the screen is drawn in one of them.
    const drawnFaces = await page.evaluate(() => {
      const statusOf = new Map<string, string>();
      document.fonts.forEach((face) => statusOf.set(face.family, face.status));
      const faces = new Map<string, string | undefined>();
      document.querySelectorAll('#root *').forEach((element) => {
        const ownText = Array.from(element.childNodes).some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
        );
        if (!ownText) return;
        const family = getComputedStyle(element).fontFamily.replace(/"/g, '');
        faces.set(family, statusOf.get(family));
      });
      return Object.fromEntries(faces);
    });
    expect(Object.keys(drawnFaces).length).toBeGreaterThan(1);
    for (const [face, status] of Object.entries(drawnFaces)) {
      const isCairo = (cairoFaceNames as readonly string[]).includes(face);
      expect({ face, isCairo, status }).toEqual({ face, isCairo: true, status: 'loaded' });
    }
  });

  test('the sign-in screen is in Arabic and laid out right to left', async () => {
    const { page } = suite.flow;
    await openSignIn(suite.flow);

    for (const label of [loginTexts.phoneLabel, loginTexts.passwordLabel]) {
      await expectShown(textOf(page, label), `the field label "${label}"`);
      await expectShown(fieldLabelled(page, label), `a text field labelled "${label}"`);
    }
    await expectShown(buttonNamed(page, loginTexts.submit), `the button "${loginTexts.submit}"`);
    await expectShown(
      textOf(page, loginTexts.forgotPasswordLink),
      `the link "${loginTexts.forgotPasswordLink}"`,
    );
    expect(await fieldLabelled(page, loginTexts.passwordLabel).getAttribute('type')).toBe(
      'password',
    );

    const documentLanguage = await page.evaluate(() => ({
      dir: document.documentElement.dir,
      lang: document.documentElement.lang,
    }));
    expect(documentLanguage).toEqual({ dir: 'rtl', lang: 'ar' });
    const titleDirection = await textOf(page, loginTexts.title).evaluate(
      (element) => getComputedStyle(element).direction,
    );
    expect(titleDirection).toBe('rtl');

    // Right to left, the start edge is the right one: the title and the link line up with the
    // right edge of the fields, far from their left edge.
    const field = await boxOf(fieldLabelled(page, loginTexts.phoneLabel), 'the phone field');
    for (const text of [loginTexts.title, loginTexts.forgotPasswordLink]) {
      const box = await boxOf(textOf(page, text), `"${text}"`);
      await expectOnPage(
        page,
        Math.abs(box.right - field.right) <= edgeSlack && box.left - field.left > field.width / 4,
        `Expected "${text}" at the right (start) edge: its box spans ${box.left}..${box.right}, ` +
          `the fields span ${field.left}..${field.right}.`,
      );
    }
  });
});
