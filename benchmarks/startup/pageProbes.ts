// Scripts that run in the page before the app: when the screen under measure is first drawn,
// the long tasks, and React's commits (through the hook that React offers its developer tools).

export interface PageProbes {
  /** performance.now() of the first frame that showed the screen, once it has been drawn. */
  usableAt?: number;
  /** Paths of the scripts that had arrived by the first frame that showed the screen. */
  scriptsBeforeUsable: string[];
  /**
   * Bytes of every response (the page, scripts, faces, icon fonts, calls) that had arrived by
   * that frame, as the server sent them: brotli or gzip where it compressed them.
   */
  bytesBeforeUsable: number;
  /** The part of those bytes that were fonts. */
  fontBytesBeforeUsable: number;
  longTasks: number[];
  commits: number;
}

declare global {
  interface Window {
    benchProbes: PageProbes;
  }
}

/**
 * A check, run on every frame, that the screen under measure is there and can be used: the
 * sign-in's field and button; on Home the availability switch, drawn and taking presses, since
 * the courier comes to Home to become available.
 */
export type ScreenCheck = 'sign-in' | 'home' | 'blank';

export interface ProbeTexts {
  signInSubmit: string;
  availabilitySwitch: string;
  blank: string;
}

// Page source, not a function: the bench's compiler would add helpers the page does not have.
export function probeScript(check: ScreenCheck, texts: ProbeTexts): string {
  const condition = {
    'sign-in': `[...document.querySelectorAll('[role="button"]')].some((node) => node.textContent === ${JSON.stringify(texts.signInSubmit)}) && document.querySelector('input') !== null`,
    // A switch is disabled by its own attribute (a checkbox input) or by aria-disabled (a drawn one).
    home: `[...document.querySelectorAll('[role="switch"]')].some((node) => node.getAttribute('aria-label') === ${JSON.stringify(texts.availabilitySwitch)} && !node.hasAttribute('disabled') && node.getAttribute('aria-disabled') !== 'true' && node.getClientRects().length > 0)`,
    blank: `document.body !== null && document.body.innerText.includes(${JSON.stringify(texts.blank)})`,
  }[check];
  return `(() => {
  const probes = {
    longTasks: [],
    commits: 0,
    scriptsBeforeUsable: [],
    bytesBeforeUsable: 0,
    fontBytesBeforeUsable: 0,
  };
  window.benchProbes = probes;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { return 1; },
    onCommitFiberRoot() { probes.commits += 1; },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probes.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const watch = () => {
    if (${condition}) {
      const usableAt = performance.now();
      probes.usableAt = usableAt;
      const arrived = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ].filter((entry) => entry.responseEnd <= usableAt);
      const pathOf = (entry) => new URL(entry.name).pathname;
      probes.scriptsBeforeUsable = arrived.map(pathOf).filter((path) => path.endsWith('.js'));
      for (const entry of arrived) {
        probes.bytesBeforeUsable += entry.encodedBodySize;
        if (/\\.(ttf|ttc|otf|woff2?)$/.test(pathOf(entry))) {
          probes.fontBytesBeforeUsable += entry.encodedBodySize;
        }
      }
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})();`;
}
