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

/**
 * Runs the steps of the start in order: in a browser the first in the task after the first paint
 * (at once, in a task of its own, when the page has painted before the script ran) and each next
 * one in a task of its own right after it (a message to itself, which a background tab does not
 * slow down), so that what the page has to answer in between (the storage's answers to the
 * restore that the first step started, a frame) is not held up behind the whole start; without a
 * document (a phone) all at once.
 */
export function afterFirstPaint(...steps: (() => void)[]): void {
  if (typeof document === 'undefined' || typeof requestAnimationFrame !== 'function') {
    for (const step of steps) step();
    return;
  }
  const channel = new MessageChannel();
  let next = 0;
  const run = () => {
    steps[next++]();
    if (next < steps.length) channel.port2.postMessage(0);
    else channel.port1.close();
  };
  channel.port1.onmessage = run;
  let started = false;
  const once = () => {
    if (started) return;
    started = true;
    run();
  };
  // The usual case: the header has long been painted while the script was on its way, and the
  // start goes on in the next task, with no frame to wait for.
  if (hasPainted()) {
    channel.port2.postMessage(0);
    return;
  }
  // A frame callback runs just before the frame is painted; the task it queues runs after it.
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, NO_FRAME_TIMEOUT_MS);
}

/** Whether the page has painted something already (the browsers that keep paint timings). */
function hasPainted(): boolean {
  try {
    return typeof performance !== 'undefined' && performance.getEntriesByType('paint').length > 0;
  } catch {
    return false;
  }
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
