import { cacheControl, contentSecurityPolicy } from './hosting';

const settings = { apiBaseUrl: 'https://api.tavrolin.cl/v1', partnerBaseUrl: 'https://www.autofact.cl' };

const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('the Content-Security-Policy', () => {
  test('allows requests to the backend origin and Google services, and frames only the partner', () => {
    const policy = contentSecurityPolicy(settings);
    expect(directive(policy, 'connect-src')).toEqual(
      expect.arrayContaining(["'self'", 'https://api.tavrolin.cl', 'https://firestore.googleapis.com']),
    );
    expect(directive(policy, 'frame-src')).toEqual(['https://www.autofact.cl']);
    expect(directive(policy, 'script-src')).not.toContain("'unsafe-eval'");
    expect(directive(policy, 'script-src')).not.toContain("'unsafe-inline'");
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
  });

  test('a development build may read its local emulator; a production one names none', () => {
    expect(
      directive(contentSecurityPolicy({ ...settings, firestoreEmulator: '127.0.0.1:8080' }), 'connect-src'),
    ).toContain('http://127.0.0.1:8080');
    expect(contentSecurityPolicy(settings)).not.toContain('127.0.0.1');
  });
});

test.each([
  ['/_expo/static/js/web/index-3f1c2a9b8d7e6f5a4b3c2d1e0f9a8b7c.js', 'public, max-age=31536000, immutable'],
  [
    '/assets/node_modules/@fontsource/open-sans/files/open-sans-latin-400-normal.3a1b2c3d4e5f6a7b8c9d0e1f2a3b4c5d.woff2',
    'public, max-age=31536000, immutable',
  ],
  ['/index.html', 'no-cache'],
  ['/sw.js', 'no-cache'],
  ['/manifest.json', 'no-cache'],
  ['/icons/icon-192.png', 'no-cache'],
])('%s is served with "%s"', (path, header) => {
  expect(cacheControl(path)).toBe(header);
});
