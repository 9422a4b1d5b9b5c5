/**
 * How a host serves the browser build (`npm run build:web` writes it to dist/): the
 * Content-Security-Policy the app works under and the cache headers of its files. docs/hosting.md
 * explains both; the browser journeys serve the export with them (devserver/webExport.ts).
 */
import type { AppSettings } from './settings';

/** Google's services the browser build talks to: Firestore, Remote Config (and its installations), Analytics. */
const GOOGLE_CONNECT = [
  'https://firestore.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
  'https://firebaseremoteconfig.googleapis.com',
  'https://firebase.googleapis.com',
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://www.googletagmanager.com',
];

const origin = (url: string) => new URL(url).origin;

/**
 * The policy for a build with these settings: the app's own files only, plus the backend and
 * Google's services for requests, Analytics' script, and the partner's pages in the in-app frame.
 * Styles allow 'unsafe-inline': react-native-web writes its styles into the page at run time.
 */
export function contentSecurityPolicy(
  settings: Pick<AppSettings, 'apiBaseUrl' | 'partnerBaseUrl' | 'firestoreEmulator'>,
): string {
  const connect = ["'self'", origin(settings.apiBaseUrl), ...GOOGLE_CONNECT];
  // development builds read the local emulator
  if (settings.firestoreEmulator) connect.push(`http://${settings.firestoreEmulator}`);
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", 'https://www.googletagmanager.com'],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', 'https://www.googletagmanager.com'],
    'font-src': ["'self'", 'data:'],
    'connect-src': connect,
    'frame-src': [origin(settings.partnerBaseUrl)],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}

/** A content-hashed file of the export: its name changes with its content. */
const HASHED = /(^|\/)_expo\/static\/|[.-][0-9a-f]{16,}(@\d+x)?\.[a-z0-9]+$/i;

/**
 * Cache-Control for a path of the export: hashed files for a year and never revalidated;
 * index.html, the service worker and everything else revalidated on every load, so a deploy
 * takes effect at the next load.
 */
export function cacheControl(path: string): string {
  const name = path.split('?')[0];
  if (name.endsWith('/sw.js') || name === 'sw.js') return 'no-cache';
  if (HASHED.test(name)) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}
