import { afterTwoFrames } from './afterTwoFrames';

/** The mark the page (public/index.html) gives the app's first text, for the browser's element timing. */
const FIRST_TEXT = 'app-first-text';

/**
 * Runs `task` once the browser reports the app's first text painted. The page's first paint is the
 * logo, drawn by the page itself before the script ran, so it says nothing about the app's frame; and
 * two frame callbacks can come before that frame is presented, while a fetch started in between would
 * compete with it. Where the browser reports no element paints, after two frames. Returns a cancel
 * function.
 */
export function afterFirstPaint(task: () => void): () => void {
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('element')) return afterTwoFrames(task);
  const observer = new PerformanceObserver((list) => {
    if (!list.getEntries().some((entry) => (entry as PerformanceEntry & { identifier?: string }).identifier === FIRST_TEXT)) return;
    observer.disconnect();
    task();
  });
  observer.observe({ type: 'element', buffered: true });
  return () => observer.disconnect();
}
