import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Image, Linking } from 'react-native';
import { resetRemoteValues, setRemoteValue } from '../../jest/fakes/remoteConfig';
import { hasNotch } from '../services/device';
import { triggerHaptic } from '../services/haptics';
import * as partners from '../partners';
import { partnersView } from '../partners';
import * as platform from '../services/platform';
import { recordError, recordEvent } from '../services/telemetry';
import { ServicesCarousel } from './ServicesCarousel';

// Icons draw at once instead of after an asynchronous font check.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

jest.mock('../services/telemetry', () => ({ recordEvent: jest.fn(async () => undefined), recordError: jest.fn() }));
jest.mock('../services/haptics', () => ({ triggerHaptic: jest.fn() }));
jest.mock('../services/device', () => ({
  ...jest.requireActual('../services/device'),
  hasNotch: jest.fn(() => false),
}));

const recordEventMock = recordEvent as jest.MockedFunction<typeof recordEvent>;
const openURL = jest.spyOn(Linking, 'openURL');

const both = (types: string[]) => ({ ios: types, android: types });
const all = { includeHiddenElements: true };
const offers = () => screen.queryAllByTestId(/^partner-/, all).map((node) => node.props.testID.replace('partner-', ''));
const flush = () => act(async () => {});

function renderStrip(plate = 'bbcl12') {
  return render(<ServicesCarousel plate={plate} />);
}

beforeEach(() => {
  resetRemoteValues();
  recordEventMock.mockReset();
  recordEventMock.mockImplementation(async () => undefined);
  openURL.mockReset();
  openURL.mockResolvedValue(true);
  (triggerHaptic as jest.Mock).mockClear();
  (recordError as jest.Mock).mockClear();
  (hasNotch as jest.Mock).mockReturnValue(false);
});

describe('which offers show', () => {
  test.each([
    ['the default: all three in a carousel', undefined, ['FULL_REPORT', 'PRICE_REPORT', 'TRANSFER'], true],
    ['none: an empty carousel', both([]), [], true],
    ['one: a single picture, no carousel', both(['TRANSFER']), ['TRANSFER'], false],
    ['reordered remote list: table order', both(['TRANSFER', 'FULL_REPORT']), ['FULL_REPORT', 'TRANSFER'], true],
    ['unknown type ignored', both(['LAVADO', 'PRICE_REPORT']), ['PRICE_REPORT'], false],
  ])('%s', (_name, remote, shown, carousel) => {
    if (remote) setRemoteValue('activeBanners', remote);
    renderStrip();
    expect(offers()).toEqual(shown);
    expect(!!screen.queryByTestId('services-carousel-pager')).toBe(carousel);
  });

  test('every offer is a button named by its title and its place in the strip', () => {
    renderStrip();
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Informe Full, 1 de 3',
      'Informe precio, 2 de 3',
      'Transferencia de vehiculo, 3 de 3',
    ]);
    expect(screen.getByTestId('services-carousel-pager').props).toMatchObject({
      role: 'list',
      accessibilityLabel: 'Servicios de Autofact',
    });
  });

  test('one offer is a single picture as wide as the strip less its margins, and never buzzes', () => {
    setRemoteValue('activeBanners', both(['PRICE_REPORT']));
    renderStrip();
    expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(1);
    expect(screen.getByTestId('partner-PRICE_REPORT')).toHaveStyle({ width: Dimensions.get('window').width - 32 });
    expect(screen.getByRole('button', { name: 'Informe precio' })).toBeTruthy();
    expect(triggerHaptic).not.toHaveBeenCalled();
  });
  test.each([
    [true, 'contain'],
    [false, 'stretch'],
  ])('notch %p: pictures are scaled to %s', (notch, mode) => {
    (hasNotch as jest.Mock).mockReturnValue(notch);
    renderStrip();
    for (const image of screen.UNSAFE_getAllByType(require('react-native').Image)) {
      expect(image.props.resizeMode).toBe(mode);
    }
  });
});

describe('settling', () => {
  const at = (x: number, velocity = 0) => ({
    nativeEvent: { contentOffset: { x, y: 0 }, velocity: { x: velocity, y: 0 } },
  });
  /** A flick the platform carries on to `to`, or (without) a drag let go at rest at `x`. */
  function swipe(x: number, to?: number) {
    const pager = screen.getByTestId('services-carousel-pager');
    fireEvent(pager, 'scrollBeginDrag', at(0));
    fireEvent(pager, 'scrollEndDrag', at(x, to === undefined ? 0 : 2));
    if (to === undefined) return;
    fireEvent(pager, 'momentumScrollBegin', at(x));
    fireEvent(pager, 'momentumScrollEnd', at(to));
  }
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('each settle on an offer gives one "soft" haptic, after the strip has come to rest', () => {
    const width = Dimensions.get('window').width;
    renderStrip();
    swipe(0.3 * width, width);
    expect((triggerHaptic as jest.Mock).mock.calls).toEqual([['soft']]);
    swipe(1.2 * width);
    expect(triggerHaptic).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(500));
    expect((triggerHaptic as jest.Mock).mock.calls).toEqual([['soft'], ['soft']]);
  });

  test('a swipe on a strip without offers does nothing', () => {
    setRemoteValue('activeBanners', both([]));
    renderStrip();
    swipe(120, 400);
    swipe(-30);
    act(() => jest.advanceTimersByTime(500));
    expect(triggerHaptic).not.toHaveBeenCalled();
  });
});

describe('pressing an offer', () => {
  const price = partnersView[1];

  /** A press that went down at x 100 and came up `drift` px further, from the given pointer. */
  async function pressWithDrift(drift: number, pointerType?: string) {
    const offer = screen.getByTestId('partner-PRICE_REPORT', all);
    fireEvent(offer, 'pressIn', { nativeEvent: { pageX: 100, pageY: 50, pointerType } });
    fireEvent.press(offer, { nativeEvent: { pageX: 100 + drift, pageY: 50, pointerType } });
    await flush();
    return openURL.mock.calls.length;
  }

  test.each([
    ['a finger that drifted 40 px', 40, undefined],
    ['a finger that drifted 12 px', 12, 'touch'],
    ['a press reported as a mouse', 40, 'mouse'],
  ])('on a phone %s still opens the offer', async (_case, drift, pointerType) => {
    renderStrip();
    expect(await pressWithDrift(drift, pointerType)).toBe(1);
  });

  test.each([
    ['a mouse that moved 40 px was a drag: nothing opens', 40, 'mouse', 0],
    ['a mouse that moved 8 px pressed', 8, 'mouse', 1],
    ['a finger that drifted 40 px pressed', 40, 'touch', 1],
  ])('in the browser %s', async (_case, drift, pointerType, opened) => {
    const web = jest.spyOn(platform, 'isWeb').mockReturnValue(true);
    renderStrip();
    expect(await pressWithDrift(drift, pointerType)).toBe(opened);
    expect(recordEventMock).toHaveBeenCalledTimes(opened);
    web.mockRestore();
  });

  test('"external": records the event with the behaviour, then opens the page for the plate in upper case', async () => {
    renderStrip();
    fireEvent.press(screen.getByTestId('partner-PRICE_REPORT', all));
    await flush();
    expect(recordEventMock).toHaveBeenCalledWith('autofact_banner_price_report_buy_press', {
      openLinkBehavior: 'external',
    });
    expect(openURL).toHaveBeenCalledWith(`${price.buyWeb}&patente=BBCL12`);
    expect(recordEventMock.mock.invocationCallOrder[0]).toBeLessThan(openURL.mock.invocationCallOrder[0]);
    expect(screen.queryByTestId('info-modal')).toBeNull();
  });

  test('"internal": the modal shows the title and the page; close and the back button close it', async () => {
    setRemoteValue('openLinkBehavior', 'internal');
    renderStrip();
    fireEvent.press(screen.getByTestId('partner-PRICE_REPORT', all));
    await flush();
    expect(recordEventMock).toHaveBeenCalledWith('autofact_banner_price_report_buy_press', {
      openLinkBehavior: 'internal',
    });
    expect(openURL).not.toHaveBeenCalled();
    expect(screen.getByText('Informe precio')).toBeTruthy();
    expect(screen.getByTestId('info-modal-page').props.source).toEqual({ uri: `${price.buyWeb}&patente=BBCL12` });

    fireEvent.press(screen.getByRole('button', { name: 'Cerrar página' }));
    expect(screen.queryByTestId('info-modal')).toBeNull();

    fireEvent.press(screen.getByTestId('partner-TRANSFER', all));
    await flush();
    expect(screen.getByText('Transferencia de vehiculo')).toBeTruthy();
    fireEvent(screen.UNSAFE_getByType(require('react-native').Modal), 'requestClose');
    expect(screen.queryByTestId('info-modal')).toBeNull();
  });

  test.each(['external', 'internal'])('"%s": a double press records once and opens the page once', async (how) => {
    setRemoteValue('openLinkBehavior', how);
    let recorded!: () => void;
    recordEventMock.mockImplementationOnce(() => new Promise<void>((resolve) => (recorded = resolve)));
    renderStrip();
    fireEvent.press(screen.getByTestId('partner-PRICE_REPORT', all));
    fireEvent.press(screen.getByTestId('partner-PRICE_REPORT', all));
    await flush();
    recorded();
    await flush();
    expect(recordEventMock).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledTimes(how === 'external' ? 1 : 0);
    expect(!!screen.queryByTestId('info-modal')).toBe(how === 'internal');

    // once it has opened, a new press is a new press
    if (how === 'external') {
      fireEvent.press(screen.getByTestId('partner-PRICE_REPORT', all));
      await flush();
      expect(recordEventMock).toHaveBeenCalledTimes(2);
      expect(openURL).toHaveBeenCalledTimes(2);
    }
  });

  test.each(['http://www.autofact.cl/precio?x=1', 'javascript:alert(1)', 'intent://x#Intent;end'])(
    '"external" opens only https pages, as the in-app page does: not %s',
    async (address) => {
      const url = jest.spyOn(partners, 'partnerPurchaseUrl').mockReturnValue(address);
      try {
        renderStrip();
        fireEvent.press(screen.getByTestId('partner-PRICE_REPORT', all));
        await flush();
        expect(recordEventMock).toHaveBeenCalledTimes(1);
        expect(openURL).not.toHaveBeenCalled();
      } finally {
        url.mockRestore();
      }
    },
  );

  test('any other behaviour: the event carries it and nothing opens', async () => {
    setRemoteValue('openLinkBehavior', 'popup');
    renderStrip();
    fireEvent.press(screen.getByTestId('partner-FULL_REPORT'));
    await flush();
    expect(recordEventMock).toHaveBeenCalledWith('autofact_banner_full_report_buy_press', {
      openLinkBehavior: 'popup',
    });
    expect(openURL).not.toHaveBeenCalled();
    expect(screen.queryByTestId('info-modal')).toBeNull();
  });

  test('when the event cannot be recorded nothing opens, and no crash report is sent', async () => {
    recordEventMock.mockRejectedValue(new Error('analytics down'));
    renderStrip();
    fireEvent.press(screen.getByTestId('partner-FULL_REPORT'));
    await flush();
    expect(openURL).not.toHaveBeenCalled();
    expect(recordError).not.toHaveBeenCalled();
  });

  test('when the system cannot open the address nothing else happens', async () => {
    openURL.mockRejectedValue(new Error('no browser'));
    renderStrip();
    fireEvent.press(screen.getByTestId('partner-FULL_REPORT'));
    await flush();
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('info-modal')).toBeNull();
  });
});
