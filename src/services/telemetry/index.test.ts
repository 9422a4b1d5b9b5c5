import { getAnalytics } from '@react-native-firebase/analytics';
import { getCrashlytics, recordError as crashlyticsRecordError } from '@react-native-firebase/crashlytics';
import { recordError, recordEvent, toError } from './index';
import { getRecordedErrors, getRecordedEvents, resetTelemetrySink } from './sink';

const analytics = getAnalytics() as unknown as { logEvent: jest.Mock };

beforeEach(() => {
  resetTelemetrySink();
  analytics.logEvent.mockClear();
  (crashlyticsRecordError as jest.Mock).mockReset();
});

describe('recordEvent', () => {
  test('hands name and parameters unchanged to analytics, and keeps them in order in development', async () => {
    await recordEvent('get_data');
    await recordEvent('click_filter_modal_weekDay', { value: 3, action: 'add' });
    await recordEvent('autofact_banner_transfer_buy_press', { openLinkBehavior: 'somewhere' });
    expect(analytics.logEvent.mock.calls).toEqual([
      ['get_data', undefined],
      ['click_filter_modal_weekDay', { value: 3, action: 'add' }],
      ['autofact_banner_transfer_buy_press', { openLinkBehavior: 'somewhere' }],
    ]);
    expect(getRecordedEvents()).toEqual([
      { name: 'get_data' },
      { name: 'click_filter_modal_weekDay', params: { value: 3, action: 'add' } },
      { name: 'autofact_banner_transfer_buy_press', params: { openLinkBehavior: 'somewhere' } },
    ]);
  });

  test('events fired without waiting keep the order they were fired in', () => {
    void recordEvent('click_filter_modal_bank', { value: 'Banco A', action: 'add' });
    void recordEvent('click_filter_modal_bank', { value: 'Banco A', action: 'delete' });
    expect(getRecordedEvents().map((e) => e.params?.action)).toEqual(['add', 'delete']);
  });

  test('a refused event fails the waiting caller', async () => {
    analytics.logEvent.mockRejectedValueOnce(new Error('analytics down'));
    await expect(recordEvent('get_data')).rejects.toThrow('analytics down');
  });

  test('a later change to the caller’s parameter record does not rewrite what was recorded', async () => {
    const params = { id: 'a1' };
    await recordEvent('click_discount', params);
    params.id = 'changed';
    expect(getRecordedEvents()).toEqual([{ name: 'click_discount', params: { id: 'a1' } }]);
  });
});

describe('recordError', () => {
  test('reports an Error object as it came', () => {
    const error = new Error('banner failed');
    recordError(error);
    expect(crashlyticsRecordError).toHaveBeenCalledWith(getCrashlytics(), error);
    expect(getRecordedErrors()).toEqual([error]);
  });

  test('turns a plain error record into an Error carrying its message', () => {
    recordError({ code: 'googleMobileAds/no-fill', message: 'No ad to show' });
    const sent = (crashlyticsRecordError as jest.Mock).mock.calls[0][1];
    expect(sent).toBeInstanceOf(Error);
    expect(sent.message).toBe('No ad to show');
    expect(sent.name).toBe('googleMobileAds/no-fill');
  });

  test.each([
    [
      'the crash reporter throws',
      () =>
        (crashlyticsRecordError as jest.Mock).mockImplementation(() => {
          throw new Error('native');
        }),
    ],
    ['nothing usable is passed', () => {}],
  ])('never throws when %s', (_label, arrange) => {
    arrange();
    expect(() => recordError(undefined)).not.toThrow();
    expect(() => recordError(null)).not.toThrow();
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => recordError(cyclic)).not.toThrow();
  });
});

test.each([
  ['a text', 'plain text', 'plain text'],
  ['a number', 42, '42'],
  ['a record without message', { status: 500 }, '{"status":500}'],
])('toError keeps the message of %s', (_label, input, message) => {
  expect(toError(input).message).toBe(message);
});
