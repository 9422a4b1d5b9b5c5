/**
 * Starts the app. In a browser (where there is a document) the page shows the Search header of
 * index.html before any script runs, and the app's modules (most of the first bundle's work) are
 * evaluated only once that header has been painted: run at once, they would often finish before
 * the browser's first frame, and the header would first appear only when React draws it. On the
 * phones the native splash screen covers the start, and the app starts at once.
 *
 * This module imports nothing: it runs before the rest of the first bundle is evaluated.
 */

/** A tab opened in the background draws no frames; the app starts anyway after this long. */
export const NO_FRAME_TIMEOUT_MS = 100;

export function afterFirstPaint(start: () => void): void {
  if (typeof document === 'undefined' || typeof requestAnimationFrame !== 'function') {
    start();
    return;
  }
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

/** The first paint's element in index.html (a static copy of the Search screen's header). */
const FIRST_PAINT_SHELL_ID = 'shell';

/**
 * Takes the first paint away once the app shows what it stood for (the Search screen, fully
 * faded in) or something else in its place. It lies over the app until then, so the frames in
 * between (the start-up spinner, the restore of the saved state) never show. Safe to call often.
 */
export function firstScreenDrawn(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(FIRST_PAINT_SHELL_ID)?.remove();
}
