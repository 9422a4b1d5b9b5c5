import * as Clipboard from 'expo-clipboard';
import { COPIED_NOTICE, shareContent as shareInBrowser } from './index.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const content = { title: 'Descuentos en combustibles', message: 'línea 1\nlínea 2' };

describe('browser share', () => {
  const setString = Clipboard.setStringAsync as jest.Mock;
  const g = globalThis as { navigator?: unknown };
  const originalNavigator = g.navigator;
  let nav: { share?: unknown };

  beforeEach(() => {
    nav = {};
    g.navigator = nav;
  });

  afterEach(() => {
    g.navigator = originalNavigator;
    setString.mockReset();
  });

  test('uses the browser sheet where there is one, and never the clipboard', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    nav.share = share;
    await expect(shareInBrowser(content)).resolves.toEqual({ action: 'shared' });
    expect(share).toHaveBeenCalledWith({ title: content.title, text: content.message });
    expect(setString).not.toHaveBeenCalled();
  });

  test('closing the browser sheet is a dismissal; any other rejection is a failure', async () => {
    nav.share = jest.fn().mockRejectedValue(Object.assign(new Error('closed'), { name: 'AbortError' }));
    await expect(shareInBrowser(content)).resolves.toEqual({ action: 'dismissed' });
    nav.share = jest.fn().mockRejectedValue(Object.assign(new Error('denied'), { name: 'NotAllowedError' }));
    await expect(shareInBrowser(content)).rejects.toThrow('denied');
  });

  test.each([
    ['a navigator without a sheet', () => (nav.share = undefined)],
    ['no navigator at all', () => (g.navigator = undefined)],
  ])('with %s the message is copied and the user told, with no share target', async (_case, setUp) => {
    setUp();
    setString.mockResolvedValue(true);
    const outcome = await shareInBrowser(content);
    // toStrictEqual: a key present with an undefined value would still be a reported target.
    expect(outcome).toStrictEqual({ action: 'shared', notice: COPIED_NOTICE });
    expect(setString).toHaveBeenCalledWith(content.message);
  });

  test('a copy that did not happen is a failure, not a success', async () => {
    nav.share = undefined;
    setString.mockResolvedValue(false);
    await expect(shareInBrowser(content)).rejects.toThrow('No se pudo copiar');
  });
});
