import { afterFirstPaint, NO_FRAME_TIMEOUT_MS } from './afterFirstPaint';

let frames: FrameRequestCallback[];

/**
 * The property is optional in this type so that it can be both assigned and deleted.
 */
const withDocument = globalThis as { document?: unknown };

beforeEach(() => {
  jest.useFakeTimers();
  // a browser page
  withDocument.document = {};
  frames = [];
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
});

afterEach(() => {
  delete withDocument.document;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the app starts in the task after the first frame, and only once', () => {
  const start = jest.fn();
  afterFirstPaint(start);
  expect(start).not.toHaveBeenCalled();

  frames.shift()!(0); // the frame is being painted: not yet
  expect(start).not.toHaveBeenCalled();
  // The frame callback ran nothing itself: it queued a timer of 0 ms, which fires here.
  jest.advanceTimersByTime(0);
  expect(start).toHaveBeenCalledTimes(1);

  jest.advanceTimersByTime(1000); // the fallback timer finds it started
  expect(start).toHaveBeenCalledTimes(1);
});

test('a page that draws no frame (a background tab) starts anyway, once', () => {
  const start = jest.fn();
  afterFirstPaint(start);
  // At 99 of the 100 ms nothing may have run; the last millisecond fires the fallback timer.
  jest.advanceTimersByTime(NO_FRAME_TIMEOUT_MS - 1);
  expect(start).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(start).toHaveBeenCalledTimes(1);

  // The late frame still queues its timer, but the `started` flag set by the fallback makes that
  // call return early.
  frames.shift()!(0); // the tab comes to the front later
  jest.advanceTimersByTime(0);
  expect(start).toHaveBeenCalledTimes(1);
});

describe('a start in steps', () => {
  /** Messages posted on a channel, delivered when the test says (each is a task of its own). */
  let posted: (() => void)[];
  const deliverOne = () => posted.shift()!();
  const realChannel = globalThis.MessageChannel;
  // restoreAllMocks undoes spies only; the channel is replaced by plain assignment, so it has to
  // be put back by hand.
  afterEach(() => {
    globalThis.MessageChannel = realChannel;
  });

  beforeEach(() => {
    posted = [];
    class FakeChannel {
      port1 = { onmessage: null as null | (() => void), close: jest.fn() };
      /**
       * The handler is looked up on delivery, not on posting, so it may be set at any time before
       * deliverOne.
       */
      port2 = { postMessage: () => void posted.push(() => this.port1.onmessage?.()) };
    }
    (globalThis as { MessageChannel?: unknown }).MessageChannel = FakeChannel;
  });

  test('the steps run in order after the first frame, each in a task of its own', () => {
    const order: string[] = [];
    afterFirstPaint(
      () => order.push('store'),
      () => order.push('screens'),
      () => order.push('root'),
    );
    frames.shift()!(0);
    jest.advanceTimersByTime(0);
    expect(order).toEqual(['store']);
    expect(posted).toHaveLength(1); // the next step waits for its own task
    deliverOne();
    expect(order).toEqual(['store', 'screens']);
    deliverOne();
    expect(order).toEqual(['store', 'screens', 'root']);
    // After the third step `next` equals the number of steps, so the port is closed instead of
    // another message being posted.
    expect(posted).toHaveLength(0);

    jest.advanceTimersByTime(1000); // the fallback timer starts nothing again
    expect(order).toEqual(['store', 'screens', 'root']);
  });

  test('a page that painted before the script ran starts in the next task, waiting for no frame', () => {
    // Only the number of paint entries decides the branch; the name and the time in this one are
    // not read.
    jest
      .spyOn(performance, 'getEntriesByType')
      .mockImplementation((type) =>
        type === 'paint'
          ? ([{ name: 'first-contentful-paint', entryType: 'paint', startTime: 180 }] as PerformanceEntryList)
          : [],
      );
    const order: string[] = [];
    afterFirstPaint(
      () => order.push('store'),
      () => order.push('root'),
    );
    expect(order).toEqual([]); // not in the script's own task
    expect(frames).toEqual([]);
    // On this path the first step comes by message as well, so two steps take two deliveries.
    deliverOne();
    expect(order).toEqual(['store']);
    deliverOne();
    expect(order).toEqual(['store', 'root']);
    jest.advanceTimersByTime(1000); // and no fallback timer runs it again
    expect(order).toEqual(['store', 'root']);
    expect(posted).toHaveLength(0);
  });

  test('a browser that keeps no paint timings waits for the frame as before', () => {
    // hasPainted catches the throw and answers false, which leads to the frame and the fallback
    // timer.
    jest.spyOn(performance, 'getEntriesByType').mockImplementation(() => {
      throw new TypeError('not supported');
    });
    const start = jest.fn();
    afterFirstPaint(start);
    expect(posted).toHaveLength(0);
    frames.shift()!(0);
    jest.advanceTimersByTime(0);
    expect(start).toHaveBeenCalledTimes(1);
  });

  test('without a document (a phone) the steps run at once, in order', () => {
    delete withDocument.document;
    const order: string[] = [];
    afterFirstPaint(
      () => order.push('store'),
      () => order.push('root'),
    );
    expect(order).toEqual(['store', 'root']);
    // This branch returns before a channel is made, so no step can be left waiting for a message.
    expect(posted).toHaveLength(0);
  });
});

test('without a document (a phone) the app starts at once, waiting for no frame', () => {
  delete withDocument.document;
  const start = jest.fn();
  afterFirstPaint(start);
  expect(start).toHaveBeenCalledTimes(1);
  expect(frames).toEqual([]);
  jest.advanceTimersByTime(1000);
  expect(start).toHaveBeenCalledTimes(1);
});
