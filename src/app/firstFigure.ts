import { FIRST_FIGURE_WAIT_MS } from './timings';

/** The mark the Home tab sets once it first shows the day's figure and cards. */
export const FIRST_FIGURE_MARK = 'home-first-figure';

let shown = false;
const waiting = new Set<() => void>();

/** The Home tab calls it from a layout effect once its figure and cards show. */
export function firstFigureShown(): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(FIRST_FIGURE_MARK);
  if (shown) return;
  shown = true;
  for (const resume of [...waiting]) resume();
}

/**
 * Settles once the first figure has shown (at once when it has), or after `FIRST_FIGURE_WAIT_MS`
 * when no Home tab shows it: work the first figure does not need waits for it, not on it.
 */
export function afterFirstFigure(): Promise<void> {
  if (shown) return Promise.resolve();
  return new Promise((resolve) => {
    const resume = () => {
      clearTimeout(timer);
      waiting.delete(resume);
      resolve();
    };
    const timer = setTimeout(resume, FIRST_FIGURE_WAIT_MS);
    waiting.add(resume);
  });
}
