/**
 * In the browser the page shows the Search header of index.html before any script runs. The app's
 * modules (most of the first bundle's work) are evaluated only once that header has been painted:
 * run at once, they would often finish before the browser's first frame, and the header would
 * first appear only when React draws it, after all of that work.
 */

/** A tab opened in the background draws no frames; the app starts anyway after this long. */
const NO_FRAME_TIMEOUT_MS = 100;

export function afterFirstPaint(start: () => void): void {
  let started = false;
  const once = () => {
    if (started) return;
    started = true;
    start();
  };
  // A frame callback runs just before the frame is painted; the task it queues runs after it.
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, NO_FRAME_TIMEOUT_MS);
}
