import { EVERY_TAB_OVERRIDES, remoteConfigOverrides, shownExpoLine } from './startOptions';

describe('the remote switches npm start passes on', () => {
  test.each<[string, Record<string, string>, string[], string | undefined]>([
    ['by default every tab is on', {}, [], EVERY_TAB_OVERRIDES],
    ['--remote-defaults keeps the shipped switches', {}, ['--remote-defaults'], undefined],
    [
      'a value of the developer wins',
      { TAVROLIN_REMOTE_CONFIG_OVERRIDES: '{"openLinkBehavior":"internal"}' },
      [],
      '{"openLinkBehavior":"internal"}',
    ],
    ['an empty value is the developer asking for none', { TAVROLIN_REMOTE_CONFIG_OVERRIDES: '' }, [], ''],
  ])('%s', (_case, env, args, expected) => {
    expect(remoteConfigOverrides(env, args)).toBe(expected);
  });

  test('the default switches the Discounts tab on', () => {
    expect(JSON.parse(EVERY_TAB_OVERRIDES)).toEqual({ showDiscountScreen: true });
  });
});

describe("the Expo CLI's output as npm start shows it", () => {
  test.each<[string, string | undefined]>([
    ['Using src/app as the root directory for Expo Router.', undefined],
    ['\u001b[90mUsing src/app as the root directory for Expo Router.\u001b[39m', undefined],
    ['Waiting on http://localhost:8081', 'Waiting on http://127.0.0.1:8081'],
    ['Waiting on \u001b[4mhttp://localhost:8081\u001b[24m', 'Waiting on \u001b[4mhttp://127.0.0.1:8081\u001b[24m'],
    ['Web Bundled 812ms index.ts (1024 modules)', 'Web Bundled 812ms index.ts (1024 modules)'],
    // another port's address is not the dev server's
    ['http://localhost:19000', 'http://localhost:19000'],
  ])('%j', (line, shown) => {
    expect(shownExpoLine(line, '8081')).toBe(shown);
  });
});
