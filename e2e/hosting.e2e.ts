/**
 * The export served as docs/hosting.md says: under the Content-Security-Policy of config/hosting.ts
 * and its cache headers. A lookup and the Discounts list run with no policy violation, on a first
 * visit and on a return under the service worker (which then makes the app's requests, under the
 * policy sent with sw.js); the production export is installable.
 */
import type { ConsoleMessage, Page } from 'playwright-core';
import { cacheControl, contentSecurityPolicy } from '../config/hosting';
import { resolveSettings } from '../config/settings';
import { serveStatic, type StaticServer } from '../devserver/webExport';
import { startScripts } from '../scripts/compileHints';
import { exportDir, refuseGoogle, firestore, lookupUrl, openApp, pageErrors, searchPlate } from './harness';

let server: StaticServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/** Serves a variant's export with the documented headers under the given policy. */
async function serveHosted(variant: 'discounts' | 'production', policy: string) {
  server = await serveStatic(exportDir(variant), 0, (path) => ({
    'Cache-Control': cacheControl(path),
    'Content-Security-Policy': policy,
  }));
  return server.url;
}

/** The documented policy for the journeys' build with discounts: its backend and the local emulator. */
const discountsBuildPolicy = () =>
  contentSecurityPolicy({
    apiBaseUrl: lookupUrl(),
    partnerBaseUrl: resolveSettings({}).partnerBaseUrl,
    firestoreEmulator: `127.0.0.1:${firestore().port}`,
  });

/** Every policy violation the page (and its service worker, once one runs) reports, from the moment it opens. */
async function watchViolations(page: Page): Promise<string[]> {
  const violations: string[] = [];
  const note = (message: ConsoleMessage) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  };
  page.on('console', note);
  page.context().on('serviceworker', (worker) => worker.on('console', note));
  await page.exposeFunction('__tavrolinViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { __tavrolinViolation: (t: string) => void }).__tavrolinViolation(
        `${event.violatedDirective} ${event.blockedURI}`,
      );
    });
  });
  return violations;
}

/** The discounts build under the documented policy and headers, its policy violations watched from the start. */
async function openHostedDiscounts({ serviceWorker = false } = {}) {
  const policy = discountsBuildPolicy();
  const baseUrl = await serveHosted('discounts', policy);
  let violations: string[] = [];
  const page = await openApp({
    baseUrl,
    serviceWorker,
    beforeOpen: async (p) => {
      violations = await watchViolations(p);
    },
  });
  // the watcher's own list: it goes on filling as violations come
  return { page, policy, baseUrl, violations };
}

test('under the documented policy and headers a lookup and the Discounts list run with no violation', async () => {
  const { page, policy, baseUrl, violations } = await openHostedDiscounts();

  // the headers as the host sends them
  const index = await page.request.get(baseUrl);
  expect(index.headers()['cache-control']).toBe('no-cache');
  expect(index.headers()['content-security-policy']).toBe(policy);
  expect((await page.request.get(`${baseUrl}/sw.js`)).headers()['cache-control']).toBe('no-cache');
  const [script] = startScripts(await index.text());
  expect((await page.request.get(`${baseUrl}/${script}`)).headers()['cache-control']).toBe(
    'public, max-age=31536000, immutable',
  );

  await searchPlate(page, 'BBCL12', '[data-testid="reset-search"]');
  await page.getByTestId('tab-Discounts').click();
  await page.getByText('Top 5 Descuentos segun tu vehículo').first().waitFor({ state: 'attached' });
  expect(violations).toEqual([]);
  expect(pageErrors(page)).toEqual([]);
});

test('a return visit under the service worker: the page comes from it, and a lookup and the Discounts list go through it with no violation', async () => {
  const { page, violations } = await openHostedDiscounts({ serviceWorker: true });
  // registered last of what comes after start; it takes the open page as soon as it is active
  // (plain page script: this file's async functions are compiled for Node)
  await page.evaluate(`new Promise((resolve) => navigator.serviceWorker.controller
    ? resolve()
    : navigator.serviceWorker.addEventListener('controllerchange', () => resolve()))`);

  await page.reload();
  expect(await page.evaluate('performance.getEntriesByType("navigation")[0].workerStart > 0')).toBe(true);
  await searchPlate(page, 'BBCL12', '[data-testid="reset-search"]');
  await page.getByTestId('tab-Discounts').click();
  await page.getByText('Top 5 Descuentos segun tu vehículo').first().waitFor({ state: 'attached' });
  expect(violations).toEqual([]);
  expect(pageErrors(page)).toEqual([]);
});

test('the production export is installable: manifest, icons and service worker as the browser wants them', async () => {
  const baseUrl = await serveHosted(
    'production',
    contentSecurityPolicy({ apiBaseUrl: lookupUrl(), partnerBaseUrl: resolveSettings({}).partnerBaseUrl }),
  );
  const page = await openApp({
    baseUrl,
    serviceWorker: true,
    beforeOpen: refuseGoogle,
  });
  await page.getByTestId('plate-input').waitFor();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('es-CL');
  expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#111111');
  expect(await page.locator('meta[name="description"]').getAttribute('content')).toMatch(/patentes/);
  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  expect((await page.request.get(baseUrl + touchIcon)).status()).toBe(200);

  const manifest = (await (await page.request.get(`${baseUrl}/manifest.json`)).json()) as {
    lang: string;
    display: string;
    icons: { src: string; sizes: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({ lang: 'es-CL', display: 'standalone', theme_color: '#111111' });
  expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of manifest.icons) expect((await page.request.get(baseUrl + icon.src)).status()).toBe(200);

  await page.evaluate(() => navigator.serviceWorker.ready);
  // Chromium's own installability check (what its install prompt and Lighthouse's former PWA audit use)
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  // the journeys' browser contexts are incognito ones, which the check names: that is the test browser's
  expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
});
