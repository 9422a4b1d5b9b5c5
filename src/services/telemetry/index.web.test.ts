/* The browser twin, run directly: Analytics only when a Firebase project is set and supported. */
import type { AppSettings } from '../settings';

type Setup = { firebase: AppSettings['firebase']; supported: boolean; development?: boolean };

function load({ firebase, supported, development = true }: Setup) {
  jest.resetModules();
  const logEvent = jest.fn();
  const initializeApp = jest.fn(() => ({ name: '[DEFAULT]' }));
  jest.doMock('firebase/analytics', () => ({
    isSupported: jest.fn(() => Promise.resolve(supported)),
    getAnalytics: jest.fn(() => ({ kind: 'analytics' })),
    logEvent,
  }));
  jest.doMock('firebase/app', () => ({ getApps: () => [], getApp: jest.fn(), initializeApp }));
  jest.doMock('../settings', () => {
    const actual = jest.requireActual('../settings');
    return { ...actual, isDevelopment: development, settings: { ...actual.settings, firebase } };
  });
  const telemetry = require('./index.web') as typeof import('./index.web');
  const sink = require('./sink') as typeof import('./sink');
  return { telemetry, sink, logEvent, initializeApp };
}

const project = { apiKey: 'k', projectId: 'demo-tavrolin', appId: '1:1:web:1' };

afterEach(() => {
  jest.dontMock('firebase/analytics');
  jest.dontMock('firebase/app');
  jest.dontMock('../settings');
});

test('without a Firebase project events stay in the record only, in order', async () => {
  const { telemetry, sink, logEvent, initializeApp } = load({ firebase: undefined, supported: true });
  await telemetry.recordEvent('get_data');
  await telemetry.recordEvent('click_discount', { id: 'x' });
  expect(sink.getRecordedEvents()).toEqual([{ name: 'get_data' }, { name: 'click_discount', params: { id: 'x' } }]);
  expect(logEvent).not.toHaveBeenCalled();
  expect(initializeApp).not.toHaveBeenCalled();
});

test('with a supported project events go to Analytics unchanged', async () => {
  const { telemetry, logEvent, initializeApp } = load({ firebase: project, supported: true });
  await telemetry.recordEvent('click_filter_modal_weekDay', { value: 3, action: 'delete' });
  await telemetry.recordEvent('get_data');
  expect(initializeApp).toHaveBeenCalledWith(project);
  expect(logEvent.mock.calls).toEqual([
    [{ kind: 'analytics' }, 'click_filter_modal_weekDay', { value: 3, action: 'delete' }],
    [{ kind: 'analytics' }, 'get_data', undefined],
  ]);
});

test('where the browser does not support Analytics nothing is sent and nothing fails', async () => {
  const { telemetry, logEvent } = load({ firebase: project, supported: false });
  await expect(telemetry.recordEvent('get_data')).resolves.toBeUndefined();
  expect(logEvent).not.toHaveBeenCalled();
});

test('error reports stay in the record, and a browser test can read both lists', () => {
  const { telemetry } = load({ firebase: project, supported: true });
  telemetry.recordError(new TypeError('share failed'));
  telemetry.recordError({ message: 'No fill' });
  const view = (globalThis as unknown as { __tavrolinTelemetry?: { errors: unknown[] } }).__tavrolinTelemetry;
  expect(view?.errors).toEqual([
    { name: 'TypeError', message: 'share failed' },
    { name: 'Error', message: 'No fill' },
  ]);
  expect(() => telemetry.recordError(undefined)).not.toThrow();
});

test.each([
  ['without a project events are kept in the record', undefined, [{ name: 'get_data' }], 0],
  ['with a project events go to Analytics only', project, [], 1],
] as const)('a production build %s', async (_label, firebase, recorded, sent) => {
  const { telemetry, sink, logEvent } = load({ firebase, supported: true, development: false });
  await telemetry.recordEvent('get_data');
  expect(sink.getRecordedEvents()).toEqual(recorded);
  expect(logEvent).toHaveBeenCalledTimes(sent);
});
