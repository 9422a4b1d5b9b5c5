import { afterFirstPaint, NO_FRAME_TIMEOUT_MS } from './afterFirstPaint';

let frames: FrameRequestCallback[];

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
  jest.advanceTimersByTime(0);
  expect(start).toHaveBeenCalledTimes(1);

  jest.advanceTimersByTime(1000); // the fallback timer finds it started
  expect(start).toHaveBeenCalledTimes(1);
});

test('a page that draws no frame (a background tab) starts anyway, once', () => {
  const start = jest.fn();
  afterFirstPaint(start);
  jest.advanceTimersByTime(NO_FRAME_TIMEOUT_MS - 1);
  expect(start).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(start).toHaveBeenCalledTimes(1);

  frames.shift()!(0); // the tab comes to the front later
  jest.advanceTimersByTime(0);
  expect(start).toHaveBeenCalledTimes(1);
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
