/**
 * Runs `task` once the first frame is on the screen: a frame callback runs before its frame is
 * drawn, so the task waits for the one after. Returns a cancel function.
 */
export function afterTwoFrames(task: () => void): () => void {
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(task);
  });
  return () => cancelAnimationFrame(frame);
}
