/**
 * Writes the browser build's service worker (sw.js) into a web export, with Workbox's generateSW:
 * it precaches every file of the export (the hashed scripts, the fonts, the pictures, index.html,
 * the manifest and its icons), so that a reload with no network still opens the app, and answers
 * every navigation inside the app with index.html (the app routes the path). Requests to the
 * lookup backend, Cloud Firestore, Remote Config and any other origin go to the network only:
 * a lookup is never answered from a cache.
 *
 * A new version waits until the app takes it (the "Hay una versión nueva" prompt, see
 * src/services/serviceWorker) or until every tab of the old one has closed; the old version's
 * precache serves its own tabs until then, and is removed once the new one is active.
 *
 * Written last into every export, by scripts/finishWebExport.ts, so that it precaches the files as
 * they are served.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { generateSW } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'sw.js';

/** Precaches nothing larger: the export's largest chunk is well under it. */
const MAX_PRECACHED_BYTES = 8 * 1024 * 1024;

export async function writeServiceWorker(dir: string): Promise<{ count: number; size: number }> {
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`${dir} holds no web export (no index.html)`);
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,json,css,woff2,ttf,png,jpg,svg,ico}'],
    globIgnores: [SERVICE_WORKER_FILE, 'metadata.json', '**/*.map'],
    swDest: join(dir, SERVICE_WORKER_FILE),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    maximumFileSizeToCacheInBytes: MAX_PRECACHED_BYTES,
    // files whose names carry their content hash need no revision of their own
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}(@\d+x)?\.[a-z0-9]+$/i,
    navigateFallback: '/index.html',
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: false,
    runtimeCaching: [
      {
        // the lookup backend may share the app's origin: its answers never come from a cache
        urlPattern: ({ url, sameOrigin }) => !sameOrigin || url.pathname.includes('/app/car/'),
        handler: 'NetworkOnly',
      },
    ],
  });
  if (warnings.length > 0) throw new Error(`workbox: ${warnings.join('\n')}`);
  return { count, size };
}
