import { afterTwoFrames } from './afterTwoFrames';

/**
 * Runs `task` once the browser reports the first text painted. Two frame callbacks can come before
 * that report: the compositor may present the frame later, and a fetch started in between would
 * compete with it. Where the browser reports no paints, after two frames. Returns a cancel function.
 */
export function afterFirstPaint(task: () => void): () => void {
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) return afterTwoFrames(task);
  const observer = new PerformanceObserver((list) => {
    if (!list.getEntriesByName('first-contentful-paint').length) return;
    observer.disconnect();
    task();
  });
  observer.observe({ type: 'paint', buffered: true });
  return () => observer.disconnect();
}
