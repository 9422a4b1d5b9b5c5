import { readSettings } from './index';

const FIREBASE = { apiKey: 'k', projectId: 'p', appId: 'a' };
const base = { env: 'production', signingKey: 's', firestoreProjectId: 'p' };

describe('readSettings', () => {
  test.each([
    ['left out', {}],
    ['null', { firebase: null, firestoreEmulator: null, remoteConfigOverrides: null }],
    // what Expo's config serialisation makes of null
    ['serialised as {}', { firebase: {}, firestoreEmulator: {}, remoteConfigOverrides: {} }],
    ['of another shape', { firebase: { apiKey: 'k' }, firestoreEmulator: 8085, remoteConfigOverrides: '' }],
  ])('optional values %s read as not set', (_label, optional) => {
    const settings = readSettings({ settings: { ...base, ...optional } });
    expect(settings).toEqual(base);
  });

  test('optional values in their own shape are kept', () => {
    const optional = { firebase: FIREBASE, firestoreEmulator: '127.0.0.1:8085', remoteConfigOverrides: '{}' };
    expect(readSettings({ settings: { ...base, ...optional } })).toEqual({ ...base, ...optional });
  });

  test.each([undefined, {}, { settings: null }, { settings: 'x' }])('a build without settings stops: %j', (extra) => {
    expect(() => readSettings(extra)).toThrow(/without its settings/);
  });
});
