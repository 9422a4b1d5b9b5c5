/**
 * What the browser fetches once the first screen is up: code that is not part of the first bundle,
 * one step per idle period of the main thread (running them all at once would keep the page busy
 * in one long stretch), in the order of their `order` numbers. A step settles (never rejects) once
 * its code has run or failed; a failure waits for the screen that needs the code.
 */

/** How long the browser may stay busy before the next step runs anyway. */
export const IDLE_TIMEOUT_MS = 2000;

/** How long after a keystroke the page counts as being typed into: no step starts then. */
export const TYPING_PAUSE_MS = 1000;

/**
 * When the user last typed (a key or an input event anywhere in the page). A step fetches and
 * evaluates a chunk, a task of its own: started while the user types, it would hold up the next
 * keystroke.
 */
let lastTyped = -Infinity;
let listening = false;

function listenForTyping(): void {
  const target = (globalThis as { document?: Pick<Document, 'addEventListener'> }).document;
  if (listening || !target) return;
  listening = true;
  const typed = () => {
    lastTyped = Date.now();
  };
  target.addEventListener('keydown', typed, { capture: true, passive: true });
  target.addEventListener('input', typed, { capture: true, passive: true });
}

export interface PrefetchStep {
  /** lower first; steps of the same order keep the order they were queued in */
  order: number;
  name: string;
  run: () => Promise<unknown>;
}

const steps: PrefetchStep[] = [];
/** Steps that have run (or are running) in this run of the app. */
const done = new Set<PrefetchStep>();
let started = false;

/** Queues a step for after start (see startPrefetch). */
export function prefetchAfterStart(step: PrefetchStep): void {
  steps.push(step);
  steps.sort((a, b) => a.order - b.order);
}

/** The steps as they are queued now, by name (for tests and the documentation's checks). */
export function queuedSteps(): string[] {
  return steps.map((step) => step.name);
}

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/** An idle period at least TYPING_PAUSE_MS after the last keystroke. */
function whenIdleAndNotTyping(run: () => void): () => void {
  let cancel: () => void = () => undefined;
  const attempt = () => {
    cancel = whenIdle(() => {
      const wait = lastTyped + TYPING_PAUSE_MS - Date.now();
      if (wait <= 0) {
        run();
        return;
      }
      const timer = setTimeout(attempt, wait);
      cancel = () => clearTimeout(timer);
    });
  };
  attempt();
  return () => cancel();
}

/**
 * Runs the queued steps, one per idle period, none while the user is typing; a second call while
 * they run does nothing. Returns a function that stops what has not run yet (a later start goes on
 * from there).
 */
export function startPrefetch(): () => void {
  if (started) return () => undefined;
  started = true;
  listenForTyping();
  let cancel: () => void = () => undefined;
  let stopped = false;
  const next = () => {
    const step = steps.find((s) => !done.has(s));
    if (stopped || !step) return;
    cancel = whenIdleAndNotTyping(() => {
      done.add(step);
      void step
        .run()
        .catch(() => undefined)
        .then(next);
    });
  };
  next();
  return () => {
    stopped = true;
    started = false;
    cancel();
  };
}
