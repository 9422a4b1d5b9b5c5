import { afterFirstPaint } from './afterFirstPaint.web';

let frames: FrameRequestCallback[];

beforeEach(() => {
  jest.useFakeTimers();
  frames = [];
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
});

afterEach(() => {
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
  jest.advanceTimersByTime(99);
  expect(start).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(start).toHaveBeenCalledTimes(1);

  frames.shift()!(0); // the tab comes to the front later
  jest.advanceTimersByTime(0);
  expect(start).toHaveBeenCalledTimes(1);
});
