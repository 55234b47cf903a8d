/**
 * Scripts put in front of every page the bench loads. Plain text: functions compiled for node
 * carry helpers that the page does not have. Each reports on the console (`__benchSignal`), so
 * that nothing polls a throttled page.
 */

/**
 * The mark the Home tab sets (in a layout effect, so before the page's observer runs) once it
 * shows the day's figure and cards; read when present, else the observer's own moment counts.
 */
export const FIRST_FIGURE_MARK = 'home-first-figure';

export interface ExpectedFigure {
  /** The fill rate as the tab writes it, e.g. "57%". */
  rate: string;
  /** The uuid of the strip's first card. */
  first: string;
}

/**
 * Counts React commits (through the developer-tools hook that React looks for when it starts,
 * production builds included) and the time spent evaluating each script, by its address.
 */
export const COUNTERS = `
(() => {
  const commits = (window.__benchCommits = []);
  if (!window.__REACT_DEVTOOLS_GLOBAL_HOOK__) {
    let next = 0;
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      renderers: new Map(),
      supportsFiber: true,
      isDisabled: false,
      inject(renderer) { next += 1; this.renderers.set(next, renderer); return next; },
      onScheduleFiberRoot() {},
      onCommitFiberRoot() { commits.push(window.__benchNow()); },
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      checkDCE() {},
    };
  }
  const scripts = (window.__benchScripts = []);
  try {
    new PerformanceObserver((list) => {
      for (const frame of list.getEntries()) {
        for (const script of frame.scripts || []) {
          if (script.invokerType !== 'classic-script') continue;
          const end = script.startTime + script.duration;
          scripts.push({ url: script.sourceURL, evaluation: end - script.executionStart, compile: script.executionStart - script.startTime });
        }
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch (error) {
    // No long-animation-frame timing in this browser: the evaluation figure stays empty.
  }
})();`;

/**
 * Signals "figure" once the page shows the expected fill rate and first card (the app and the
 * minimal client share the test ids), with the app's own mark when it sets one.
 */
export function watchForFigure(expected: ExpectedFigure): string {
  return `
(() => {
  const expected = ${JSON.stringify(expected)};
  const shows = () => {
    const rate = document.querySelector('[data-testid="home-fill-rate"]');
    return rate && rate.textContent === expected.rate && document.querySelector('[data-testid="shift-card-' + expected.first + '"]');
  };
  const observer = new MutationObserver(() => {
    if (!shows()) return;
    observer.disconnect();
    const seen = window.__benchNow();
    // The latest mark: the one of the commit that showed the figure, if the tab marks each commit.
    const mark = performance.getEntriesByName(${JSON.stringify(FIRST_FIGURE_MARK)}, 'mark').pop();
    const at = mark ? performance.timeOrigin + mark.startTime : seen;
    window.__benchSignal('figure', { at, fromStart: at - performance.timeOrigin, seen, source: mark ? 'mark' : 'page', cards: document.querySelectorAll('[data-testid^="shift-card-"]').length });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;
}

/** Signals "rows" once a list shows its first rating row (by its checkbox's label). */
export const WATCH_FOR_ROWS = `
(() => {
  const row = '[role="checkbox"][aria-label^="Select "]';
  const observer = new MutationObserver(() => {
    if (!document.querySelector(row)) return;
    observer.disconnect();
    window.__benchSignal('rows', { at: window.__benchNow() });
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

/** What the bench reads from a page after its figure: commits, scripts and what it loaded. */
export const READ_COUNTERS = `(() => ({
  commits: window.__benchCommits || [],
  scripts: window.__benchScripts || [],
  loaded: performance.getEntriesByType('resource').map((entry) => ({ url: entry.name, start: performance.timeOrigin + entry.startTime })),
}))()`;

export interface PageCounters {
  commits: number[];
  scripts: { url: string; evaluation: number; compile: number }[];
  loaded: { url: string; start: number }[];
}
