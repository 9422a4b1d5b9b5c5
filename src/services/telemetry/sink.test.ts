import { exposeOnWindow, getRecordedErrors, getRecordedEvents, resetTelemetrySink, sinkError, sinkEvent } from './sink';

beforeEach(resetTelemetrySink);

test('keeps events and errors in order until reset', () => {
  sinkEvent('get_data');
  sinkError(new Error('first'));
  sinkEvent('click_discount', { id: 'd1' });
  sinkError({ message: 'second' });
  expect(getRecordedEvents()).toEqual([{ name: 'get_data' }, { name: 'click_discount', params: { id: 'd1' } }]);
  expect(getRecordedErrors().map((e) => (e as { message: string }).message)).toEqual(['first', 'second']);
  resetTelemetrySink();
  expect(getRecordedEvents()).toEqual([]);
  expect(getRecordedErrors()).toEqual([]);
});

test('what a reader gets back cannot change the record', () => {
  sinkEvent('click_discount', { id: 'd1' });
  const read = getRecordedEvents();
  read[0].params!.id = 'changed';
  read.push({ name: 'fake' });
  expect(getRecordedEvents()).toEqual([{ name: 'click_discount', params: { id: 'd1' } }]);
});

test('keeps only the latest 500 entries', () => {
  for (let i = 0; i < 510; i++) sinkEvent(`e_${i}`);
  const events = getRecordedEvents();
  expect(events).toHaveLength(500);
  expect(events[0].name).toBe('e_10');
  expect(events[499].name).toBe('e_509');
});

test('the window view reads the live record as plain data', () => {
  const target: { __tavrolinTelemetry?: { events: unknown[]; errors: unknown[]; reset(): void } } = {};
  exposeOnWindow(target);
  sinkEvent('get_data');
  sinkError(new RangeError('bad'));
  expect(target.__tavrolinTelemetry?.events).toEqual([{ name: 'get_data' }]);
  expect(target.__tavrolinTelemetry?.errors).toEqual([{ name: 'RangeError', message: 'bad' }]);
  target.__tavrolinTelemetry?.reset();
  expect(getRecordedEvents()).toEqual([]);
});

test('a development build prints neither events nor error reports', () => {
  const saved = process.env.NODE_ENV;
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
    jest.spyOn(console, method).mockImplementation(() => undefined),
  );
  try {
    process.env.NODE_ENV = 'development';
    jest.isolateModules(() => {
      const sink = require('./sink') as typeof import('./sink');
      sink.sinkEvent('autofact_banner_full_report_buy_press', { openLinkBehavior: 'internal' });
      sink.sinkError(new Error('fetch failed'));
      expect(sink.getRecordedEvents()).toHaveLength(1);
    });
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  } finally {
    process.env.NODE_ENV = saved;
    spies.forEach((spy) => spy.mockRestore());
  }
});
