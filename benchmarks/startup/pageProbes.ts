// Scripts that run in the page before the app: when the screen under measure is first drawn,
// the long tasks, and React's commits (through the hook that React offers its developer tools).

export interface PageProbes {
  /** performance.now() of the first frame that showed the screen, once it has been drawn. */
  usableAt?: number;
  /** Paths of the scripts that had arrived by the first frame that showed the screen. */
  scriptsBeforeUsable: string[];
  longTasks: number[];
  commits: number;
}

declare global {
  interface Window {
    benchProbes: PageProbes;
  }
}

/** A check, run on every frame, that the screen under measure is there and can be used. */
export type ScreenCheck = 'sign-in' | 'home' | 'blank';

// Page source, not a function: the bench's compiler would add helpers the page does not have.
export function probeScript(
  check: ScreenCheck,
  texts: { signInSubmit: string; homeTab: string; blank: string },
): string {
  const condition = {
    'sign-in': `[...document.querySelectorAll('[role="button"]')].some((node) => node.textContent === ${JSON.stringify(texts.signInSubmit)}) && document.querySelector('input') !== null`,
    home: `[...document.querySelectorAll('[role="tab"][aria-selected="true"]')].some((node) => node.textContent.includes(${JSON.stringify(texts.homeTab)}))`,
    blank: `document.body !== null && document.body.innerText.includes(${JSON.stringify(texts.blank)})`,
  }[check];
  return `(() => {
  const probes = { longTasks: [], commits: 0, scriptsBeforeUsable: [] };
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
      probes.scriptsBeforeUsable = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.responseEnd <= usableAt)
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith('.js'));
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})();`;
}
