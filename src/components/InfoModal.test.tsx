import { Icon } from './Icon';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import { partnersView } from '../partners';
import { fixedHeight, fixedWidth } from '../services/utils';
import { InfoModal } from './InfoModal';

// Icons draw at once instead of after an asynchronous font check.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// The web view's own props (its native view gets them in another form).
const page = () => screen.UNSAFE_getByType(WebView);
const loadEvent = (url: string) => ({ nativeEvent: { url, loading: false, title: '', canGoBack: false } });

test('the page loads behind an indicator; a link followed inside it brings the indicator back until it loads', () => {
  render(<InfoModal plate="bbcl12" type="FULL_REPORT" action="buy" showModal setShowModal={jest.fn()} />);
  expect(screen.getByText('Informe Full')).toBeTruthy();
  expect(page().props.source).toEqual({ uri: `${partnersView[0].buyWeb}&patente=BBCL12` });
  expect(screen.getByTestId('info-modal-loading')).toBeTruthy();

  act(() => page().props.onLoadEnd(loadEvent(page().props.source.uri)));
  expect(screen.queryByTestId('info-modal-loading')).toBeNull();

  act(() => page().props.onLoadStart(loadEvent('https://partner.example/checkout')));
  expect(screen.getByTestId('info-modal-loading')).toBeTruthy();
  // a failed load ends the wait like a successful one
  act(() => page().props.onLoadEnd(loadEvent('https://partner.example/checkout')));
  expect(screen.queryByTestId('info-modal-loading')).toBeNull();
});

describe('links inside the page', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());

  test.each([
    ['https://partner.example/pago', 'load'],
    ['HTTPS://partner.example/pago', 'load'],
    ['about:blank', 'load'],
    ['tel:+56221234567', 'system'],
    ['mailto:ventas@partner.example', 'system'],
    ['bancosur://pagar?monto=1000', 'system'],
    ['intent://pay#Intent;scheme=upi;end', 'system'],
    ['http://partner.example/pago', 'refuse'],
    ['javascript:alert(1)', 'refuse'],
    [' JavaScript:alert(1)', 'refuse'],
    ['data:text/html,<b>hola</b>', 'refuse'],
    ['file:///etc/passwd', 'refuse'],
    ['//partner.example/sin-esquema', 'refuse'],
  ])('%s: %s', (url, action) => {
    render(<InfoModal plate="bbcl12" type="TRANSFER" action="buy" showModal setShowModal={jest.fn()} />);
    expect(page().props.onShouldStartLoadWithRequest({ url, navigationType: 'click' })).toBe(action === 'load');
    expect(openURL.mock.calls).toEqual(action === 'system' ? [[url]] : []);
  });

  test('a scheme no app on the device opens changes nothing: the page stays as it is', async () => {
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    render(<InfoModal plate="bbcl12" type="TRANSFER" action="buy" showModal setShowModal={jest.fn()} />);
    expect(page().props.onShouldStartLoadWithRequest({ url: 'bancosur://pagar', navigationType: 'click' })).toBe(false);
    await act(async () => {});
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('info-modal-page')).toBeTruthy();
  });
});

test('a page opening a new window loads it in the same web view, under the same rule', () => {
  render(<InfoModal plate="bbcl12" type="TRANSFER" action="buy" showModal setShowModal={jest.fn()} />);
  // Android's web view otherwise hands such a page to a bare window of its own
  expect(page().props.setSupportMultipleWindows).toBe(false);
  expect(page().props.onOpenWindow).toBeUndefined();
});

test('the close button and the system close request both hide it', () => {
  const setShowModal = jest.fn();
  render(<InfoModal plate="bbcl12" type="PRICE_REPORT" action="buy" showModal setShowModal={setShowModal} />);
  fireEvent.press(screen.getByRole('button', { name: 'Cerrar página' }));
  fireEvent(screen.UNSAFE_getByType(require('react-native').Modal), 'requestClose');
  expect(setShowModal.mock.calls).toEqual([[false], [false]]);
});

test('hidden: no page exists, so each opening loads it anew', () => {
  const view = render(
    <InfoModal plate="bbcl12" type="FULL_REPORT" action="buy" showModal={false} setShowModal={jest.fn()} />,
  );
  expect(screen.queryByTestId('info-modal-page')).toBeNull();
  view.rerender(<InfoModal plate="bbcl12" type="FULL_REPORT" action="buy" showModal setShowModal={jest.fn()} />);
  expect(screen.getByTestId('info-modal-loading')).toBeTruthy();
});

test('a purchase address that is not https is not loaded', () => {
  const partners = require('../partners');
  const spy = jest
    .spyOn(partners, 'findPartnerService')
    .mockReturnValue({ ...partnersView[0], buyWeb: 'http://partner.example/informes?utm_source=x' });
  render(<InfoModal plate="bbcl12" type="FULL_REPORT" action="buy" showModal setShowModal={jest.fn()} />);
  expect(screen.getByText('Informe Full')).toBeTruthy();
  expect(screen.getByText('Esta página no se puede abrir.')).toBeTruthy();
  expect(screen.queryByTestId('info-modal-page')).toBeNull();
  spy.mockRestore();
});

test('the header is sized for the window', () => {
  render(<InfoModal plate="bbcl12" type="FULL_REPORT" action="buy" showModal setShowModal={jest.fn()} />);
  const title = screen.getByText('Informe Full');
  expect(StyleSheet.flatten(title.props.style)).toMatchObject({
    fontSize: fixedWidth(18),
    marginRight: fixedWidth(12),
  });
  expect(StyleSheet.flatten(title.parent!.parent!.props.style)).toMatchObject({
    paddingHorizontal: fixedWidth(16),
    paddingVertical: fixedHeight(12),
  });
  const close = screen.getByRole('button', { name: 'Cerrar página' });
  expect(within(close).UNSAFE_getByType(Icon).props.size).toBe(fixedWidth(24));
});
