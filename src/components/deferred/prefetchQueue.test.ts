/*
 * Drives the prefetch queue through idle periods that the test grants by hand: requestIdleCallback
 * only records its callback, and running a recorded entry lets one step start, unless the user is
 * typing. The queue keeps its steps, what has run and the last keystroke in module variables, so
 * each test loads a fresh copy. Between idle periods a test must flush, because the next period is
 * requested only once the step's promise has settled.
 */
import { IDLE_TIMEOUT_MS, TYPING_PAUSE_MS } from './prefetchQueue';

type Queue = typeof import('./prefetchQueue');

/** A fresh queue per test (it is module state, once per run of the app). */
function freshQueue(): Queue {
  // The `!` is needed because the compiler cannot tell that the callback below assigns the
  // variable before it is returned.
  let queue!: Queue;
  jest.isolateModules(() => {
    queue = require('./prefetchQueue') as Queue;
  });
  return queue;
}

let idle: { run: () => void; options?: IdleRequestOptions }[];
const globals = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };

beforeEach(() => {
  idle = [];
  // push returns the new length, which serves as the handle that a stop passes to
  // cancelIdleCallback.
  globals.requestIdleCallback = (run: () => void, options?: IdleRequestOptions) => idle.push({ run, options });
  globals.cancelIdleCallback = jest.fn();
});

afterEach(() => {
  delete globals.requestIdleCallback;
  delete globals.cancelIdleCallback;
});

/**
 * setImmediate fires after the pending promise callbacks, so a finished step has already asked for
 * the next idle period.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

test('steps run one per idle period, in their order, each after the one before has settled, a failure included', async () => {
  const queue = freshQueue();
  const ran: string[] = [];
  const step = (name: string, order: number, fails = false) =>
    queue.prefetchAfterStart({
      name,
      order,
      run: async () => {
        ran.push(name);
        if (fails) throw new Error('offline');
      },
    });
  // Queued out of order on purpose, and the second step to run fails, to show that a rejection
  // does not end the chain.
  step('token', 10);
  step('screens', 1, true);
  step('parts', 0);
  step('reader', 2);
  expect(queue.queuedSteps()).toEqual(['parts', 'screens', 'reader', 'token']);
  expect(idle).toEqual([]); // nothing before start

  queue.startPrefetch();
  queue.startPrefetch(); // a second start while it runs adds nothing
  expect(idle).toHaveLength(1);
  expect(idle[0].options).toEqual({ timeout: IDLE_TIMEOUT_MS });
  for (let i = 0; i < 4; i++) {
    // Before idle period i exactly i steps have run, so none starts early.
    expect(ran).toHaveLength(i);
    idle[i].run();
    await flush();
  }
  expect(ran).toEqual(['parts', 'screens', 'reader', 'token']);
  await flush();
  expect(idle).toHaveLength(4); // nothing left to run
});

test('a stop cancels the idle period on its way; a later start goes on with what has not run', async () => {
  const queue = freshQueue();
  const ran: string[] = [];
  for (const [name, order] of [
    ['a', 0],
    ['b', 1],
  ] as const) {
    queue.prefetchAfterStart({ name, order, run: async () => void ran.push(name) });
  }
  const stop = queue.startPrefetch();
  idle[0].run();
  await flush();
  stop();
  expect(globals.cancelIdleCallback).toHaveBeenCalled();

  queue.startPrefetch();
  // The fake cancel leaves the stopped entry in the array, so idle[1] is the cancelled period for
  // b and the last entry is the one the new start asked for.
  idle[idle.length - 1].run();
  await flush();
  expect(ran).toEqual(['a', 'b']);
});

test('no step starts while the user types: it waits for an idle period a pause after the last keystroke', async () => {
  // The clock is faked along with the timers, so Date.now moves with them; setImmediate stays real
  // because flush would otherwise never resolve.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  const listeners: Record<string, () => void> = {};
  const globalsWithDocument = globalThis as { document?: unknown };
  globalsWithDocument.document = {
    addEventListener: (type: string, listener: () => void) => {
      listeners[type] = listener;
    },
  };
  try {
    const queue = freshQueue();
    const ran: string[] = [];
    queue.prefetchAfterStart({ name: 'parts', order: 0, run: async () => void ran.push('parts') });
    // The document has to be in place by now: the typing listeners are attached on start.
    queue.startPrefetch();
    listeners.keydown();
    idle[0].run(); // idle between two keystrokes: not yet
    await flush();
    expect(ran).toEqual([]);
    jest.advanceTimersByTime(TYPING_PAUSE_MS / 2);
    listeners.input(); // typing goes on
    jest.advanceTimersByTime(TYPING_PAUSE_MS / 2);
    expect(idle).toHaveLength(2); // a pause after the first keystroke: idle again, but the user typed since
    // The last input came at 500 ms and it is now 1000, so 500 + 1000 - 1000 leaves 500 ms to
    // wait, and a timer is set instead of running the step.
    idle[1].run();
    await flush();
    expect(ran).toEqual([]);
    jest.advanceTimersByTime(TYPING_PAUSE_MS / 2 - 1);
    expect(idle).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(idle).toHaveLength(3); // a pause after the last keystroke
    idle[2].run();
    await flush();
    expect(ran).toEqual(['parts']);
  } finally {
    delete globalsWithDocument.document;
    jest.useRealTimers();
  }
});
