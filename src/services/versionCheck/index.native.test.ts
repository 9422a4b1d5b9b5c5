import { NativeModules } from 'react-native';
import { getPlatform } from '../platform';
import { settings } from '../settings';
import type { checkStoreVersion as CheckStoreVersion } from './index';

// The library reads its native module when it loads.
NativeModules.RNVersionCheck = {
  country: 'CL',
  packageName: 'cl.tavrolin.app',
  currentVersion: '1.4.2',
  currentBuildNumber: 42,
};
const { checkStoreVersion } = require('./index') as { checkStoreVersion: typeof CheckStoreVersion };

/** The store's answer for a published version, in each store's own format. */
function storeAnswer(version: string): Response {
  const body =
    getPlatform() === 'ios'
      ? JSON.stringify({ resultCount: 1, results: [{ version, trackId: 987654321 }] })
      : `<html><script>AF_initDataCallback({data:[[[["${version}"]]]]})</script></html>`;
  return { text: async () => body, json: async () => JSON.parse(body) } as Response;
}

const storePage = () => (getPlatform() === 'ios' ? settings.appStoreUrl : settings.playStoreUrl);

let fetchMock: jest.Mock;
beforeEach(() => {
  fetchMock = jest.fn();
  global.fetch = fetchMock;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

test.each([
  ['a newer minor version', '1.5.0', true],
  ['a newer patch', '1.4.3', true],
  ['the installed version', '1.4.2', false],
  ['an older version', '1.3.9', false],
])('published %s (%s): needsUpdate %s, with the configured store page', async (_name, published, needed) => {
  fetchMock.mockResolvedValue(storeAnswer(published));
  await expect(checkStoreVersion()).resolves.toEqual({ needsUpdate: needed, url: storePage() });
  expect(fetchMock.mock.calls[0][0]).toContain('cl.tavrolin.app');
});

test.each([
  ['the store cannot be reached', () => Promise.reject(new TypeError('Network request failed'))],
  [
    'the store page carries no version',
    async () => ({ text: async () => '<html></html>', json: async () => ({ resultCount: 0, results: [] }) }),
  ],
])('%s: the check rejects instead of answering "no update" by itself', async (_name, answer) => {
  fetchMock.mockImplementation(answer);
  await expect(checkStoreVersion()).rejects.toBeDefined();
});
