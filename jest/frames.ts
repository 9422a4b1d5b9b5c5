/**
 * Animation frames under Jest are zero-delay timers. A library that waits for a layout by asking for
 * frame after frame (the walkthrough does while a step has no size, and keeps asking after the step
 * is gone) turns into a busy loop that outlives its test and starves every later test in the same
 * worker. Frames still pending when a test or a file ends are cancelled.
 */
const pending = new Set<ReturnType<typeof setTimeout>>();
const realClearTimeout = globalThis.clearTimeout;
const requestFrame = globalThis.requestAnimationFrame as unknown as (
  callback: (time: number) => void,
) => ReturnType<typeof setTimeout>;

globalThis.requestAnimationFrame = ((callback: (time: number) => void) => {
  const id = requestFrame((time) => {
    pending.delete(id);
    callback(time);
  });
  pending.add(id);
  return id;
}) as unknown as typeof globalThis.requestAnimationFrame;

function cancelPendingFrames() {
  pending.forEach((id) => {
    realClearTimeout(id);
    clearTimeout(id);
  });
  pending.clear();
}

afterEach(cancelPendingFrames);
afterAll(cancelPendingFrames);
