/** A page that is not shown (a tab opened in the background) draws no frame; its work still runs. */
export const UNDRAWN_PAGE_WAIT_MS = 1000;

/**
 * Runs `work` once, just after the frame being prepared has been drawn: a frame callback runs before the
 * frame is painted, and a task queued from there runs after it. Work started from a page's mount effect
 * would otherwise run before the page is first painted, and hold that paint back. Returns the cancel.
 */
export function afterNextDraw(work: () => void): () => void {
  let done = false;
  let afterFrame: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (done) return;
    done = true;
    cancel();
    work();
  };
  const frame = requestAnimationFrame(() => {
    afterFrame = setTimeout(run, 0);
  });
  const undrawn = setTimeout(run, UNDRAWN_PAGE_WAIT_MS);
  function cancel() {
    cancelAnimationFrame(frame);
    clearTimeout(undrawn);
    if (afterFrame !== undefined) clearTimeout(afterFrame);
  }
  return () => {
    done = true;
    cancel();
  };
}
