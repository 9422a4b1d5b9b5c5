/**
 * The production web export: settings as a production build serialises them, a Firebase project
 * that does not exist. Google's services are answered here: Remote Config switches the Discounts
 * tab on, and every Cloud Firestore request is noted and refused, as an unreachable database would.
 */
import type { Page, Request, Route } from 'playwright-core';
import { PRODUCTION_TEST_FIREBASE, PRODUCTION_TEST_PROJECT } from '../jest/productionBuild';
import { STORAGE_KEY } from '../src/store/persistence';
import { openApp, pageErrors } from './harness';
import { readState } from './state';
import { putStored, storedText, waitForStored } from './storage';

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  // Remote Config activates only a fetch that carries an ETag
  'access-control-expose-headers': 'etag',
  etag: 'e2e-template-1',
};

const json = (route: Route, body: unknown) =>
  route.request().method() === 'OPTIONS'
    ? route.fulfill({ status: 204, headers: CORS })
    : route.fulfill({
        status: 200,
        headers: { ...CORS, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });

/** The key under which the Remote Config SDK stores the activated values of the default app. */
const ACTIVE_CONFIG_KEY = [PRODUCTION_TEST_FIREBASE.appId, '[DEFAULT]', 'firebase', 'active_config'].join();

/**
 * Resolves once the browser holds activated remote values (the SDK stores them on activation).
 * Plain page script: this file's async functions are compiled for Node, not for the page.
 */
const activated = (page: Page) =>
  page.evaluate(`(async (key) => {
    const stored = async () => {
      // never open (and so create) the database before the SDK has
      const databases = await indexedDB.databases();
      if (!databases.some((d) => d.name === 'firebase_remote_config')) return false;
      return new Promise((resolve) => {
        const open = indexedDB.open('firebase_remote_config');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('app_namespace_store')) return resolve(false);
          const get = db.transaction('app_namespace_store').objectStore('app_namespace_store').get(key);
          get.onsuccess = () => resolve(get.result !== undefined);
          get.onerror = () => resolve(false);
          db.close();
        };
      });
    };
    while (!(await stored())) await new Promise((resolve) => requestAnimationFrame(resolve));
  })(${JSON.stringify(ACTIVE_CONFIG_KEY)})`);

/**
 * The navigation reads the remote switch each time it is drawn, and a change of the store's
 * discount entry draws it again. Another page of the same site saves a filter (as another tab of
 * the app would): the app takes it in, and the navigation it draws then has the activated switch.
 */
async function redrawNavigation(page: Page) {
  await waitForStored(page, STORAGE_KEY, (text) => text !== null);
  const other = await page.context().newPage();
  try {
    await other.goto(new URL('/metadata.json', page.url()).toString());
    const record = JSON.parse((await storedText(other, STORAGE_KEY))!) as Record<string, string>;
    const discount = JSON.parse(record.discount) as { filters: { weekDay: number[] } };
    discount.filters.weekDay = [1];
    record.discount = JSON.stringify(discount);
    await putStored(other, { [STORAGE_KEY]: JSON.stringify(record) });
  } finally {
    await other.close();
  }
}

test('the production export reads Cloud Firestore of the configured project, and a refused read is a failed read', async () => {
  const firestoreRequests: Request[] = [];
  const emulator = `127.0.0.1:${readState().firestore.port}`;
  const emulatorRequests: string[] = [];

  const page = await openApp({
    variant: 'production',
    beforeOpen: async (p) => {
      p.on('request', (request) => {
        if (request.url().includes(emulator)) emulatorRequests.push(request.url());
      });
      await p.route('https://firestore.googleapis.com/**', (route) => {
        firestoreRequests.push(route.request());
        return route.abort('internetdisconnected');
      });
      await p.route('https://firebaseinstallations.googleapis.com/**', (route) =>
        json(route, {
          name: `projects/${PRODUCTION_TEST_PROJECT}/installations/fid`,
          fid: 'cFakeInstallationId00',
          refreshToken: 'refresh',
          authToken: { token: 'auth', expiresIn: '604800s' },
        }),
      );
      await p.route('https://firebaseremoteconfig.googleapis.com/**', (route) =>
        json(route, { entries: { showDiscountScreen: 'true' }, state: 'UPDATE', templateVersion: '1' }),
      );
      // Analytics' own services are out of reach
      await p.route(/googletagmanager\.com|google-analytics\.com|firebase\.googleapis\.com/, (route) => route.abort());
    },
  });

  await activated(page);
  await redrawNavigation(page);
  await page.getByTestId('tab-Discounts').click();

  // the read went to the configured project on Google, and its refusal is told as a failed read
  await page.getByText('No pudimos cargar los descuentos.').waitFor();
  const urls = firestoreRequests.map((r) => decodeURIComponent(r.url()));
  expect(urls.length).toBeGreaterThan(0);
  expect(urls.some((u) => u.includes(`projects/${PRODUCTION_TEST_PROJECT}/databases/(default)`))).toBe(true);
  expect(emulatorRequests).toEqual([]);
  expect(pageErrors(page).filter((e) => e.name === 'TypeError')).toEqual([]);
});
