import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Dimensions, Linking } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { resetRemoteValues, setRemoteValue } from '../../jest/fakes/remoteConfig';
import { hasNotch } from '../services/device';
import { triggerHaptic } from '../services/haptics';
import * as partners from '../partners';
import { partnersView } from '../partners';
import * as platform from '../services/platform';
import { recordError, recordEvent } from '../services/telemetry';
import { durations } from '../theme';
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
// Offers off to the side of the pager are hidden from screen readers, but drawn.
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

  test('settling on an offer gives soft haptic feedback, and only the offer in view takes the keyboard', () => {
    // Jest has no native animation engine: the settle runs frame by frame in JS
    const timing = Animated.timing;
    const spy = jest
      .spyOn(Animated, 'timing')
      .mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));
    jest.useFakeTimers();
    try {
      renderStrip();
      const tabIndex = () =>
        screen.getAllByTestId(/^partner-/, all).map((node) => [node.props.testID, node.props.tabIndex]);
      expect(tabIndex()).toEqual([
        ['partner-FULL_REPORT', 0],
        ['partner-PRICE_REPORT', -1],
        ['partner-TRANSFER', -1],
      ]);
      // a swipe over 60 % of an offer (each offer is as wide as the window)
      const swipe = -0.6 * Dimensions.get('window').width;
      act(() =>
        fireGestureHandler(getByGestureTestId('services-carousel-pan'), [
          { state: State.BEGAN, translationX: 0 },
          { state: State.ACTIVE, translationX: swipe / 2 },
          { state: State.END, translationX: swipe },
        ]),
      );
      expect(triggerHaptic).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(durations.carouselSnap + 20));
      expect((triggerHaptic as jest.Mock).mock.calls).toEqual([['soft']]);
      expect(tabIndex()).toEqual([
        ['partner-FULL_REPORT', -1],
        ['partner-PRICE_REPORT', 0],
        ['partner-TRANSFER', -1],
      ]);
      expect(screen.getByRole('button', { name: partnersView[1].title })).toBeTruthy();
      expect(screen.queryByRole('button', { name: partnersView[0].title })).toBeNull();
    } finally {
      jest.useRealTimers();
      spy.mockRestore();
    }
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
