/**
 * The later chunks of the export (every script index.html does not load) fail to arrive, as when
 * the network drops or a deploy removed them: each tab shows the Spanish failure message with
 * "Reintentar" in its place, the rest of the app keeps working, and once the network is back
 * "Reintentar" shows the screen without a reload. Opened at a later tab's address, the message
 * is not hidden under the page's first paint.
 */
import type { Page, Route } from 'playwright-core';
import { startScripts } from '../scripts/compileHints';
import { openApp, pageErrors, searchPlate, type OpenAppOptions } from './harness';

const FAILURE = 'No pudimos cargar esta pantalla. Revisa tu conexión.';

/** Aborts the export's later chunks while `offline.on`; what index.html loads arrives. */
async function dropLaterChunks(page: Page) {
  const offline = { on: true, aborted: [] as string[] };
  let initial: Set<string> | undefined;
  await page.route('**/_expo/static/js/web/*.js', async (route: Route) => {
    const url = new URL(route.request().url());
    if (!initial) {
      const html = await (await fetch(new URL('/', url))).text();
      initial = new Set(startScripts(html).map((file) => `/${file}`));
    }
    if (offline.on && !initial.has(url.pathname)) {
      offline.aborted.push(url.pathname);
      return route.abort('internetdisconnected');
    }
    return route.continue();
  });
  return offline;
}

/** The app opened with its later chunks dropped from the start. */
async function openWithLaterChunksDropped(options: Omit<OpenAppOptions, 'beforeOpen'>) {
  let offline!: Awaited<ReturnType<typeof dropLaterChunks>>;
  const page = await openApp({
    ...options,
    beforeOpen: async (p) => {
      offline = await dropLaterChunks(p);
    },
  });
  return { page, offline };
}

const visibleFailure = (page: Page) => page.locator('[data-testid="load-failure"]:visible');

test('every later chunk dropped: each tab shows the failure message, Search still answers, and "Reintentar" with the network back shows the screen', async () => {
  const { page, offline } = await openWithLaterChunksDropped({ variant: 'discounts' });
  await page.getByTestId('plate-input').waitFor();

  const tabs: [string, (p: Page) => Promise<unknown>][] = [
    ['tab-History', (p) => p.getByTestId('history-empty').waitFor()],
    ['tab-Configuration', (p) => p.getByTestId('configuration-screen').waitFor()],
    // last: on a first visit its walkthrough then stands over the app
    ['tab-Discounts', (p) => p.getByText('Top 5 Descuentos segun tu vehículo').first().waitFor({ state: 'attached' })],
  ];
  for (const [tab] of tabs) {
    await page.getByTestId(tab).click();
    await visibleFailure(page).getByText(FAILURE).waitFor();
    // still no network: a retry fails again, with the same message
    await visibleFailure(page).getByText('Reintentar').click();
    await visibleFailure(page).getByText(FAILURE).waitFor();
  }
  expect(offline.aborted.some((path) => path.includes('laterScreens'))).toBe(true);

  // the tabs and the Search screen keep working: a search ends in its outcome
  await page.getByTestId('tab-Search').click();
  await searchPlate(page, 'BBBB10');

  offline.on = false;
  for (const [tab, shows] of tabs) {
    await page.getByTestId(tab).click();
    await visibleFailure(page).getByText('Reintentar').click();
    await shows(page);
    expect(await visibleFailure(page).count()).toBe(0);
  }
  expect(pageErrors(page)).toEqual([]);
});

test('opened at a later tab’s address with its chunk dropped: the failure message stands in the open, and "Reintentar" with the network back shows the tab', async () => {
  const { page, offline } = await openWithLaterChunksDropped({ path: '/historial' });
  await page.locator('[data-testid="tab-History"][aria-selected="true"]').waitFor();
  await visibleFailure(page).getByText(FAILURE).waitFor();
  // the page's first paint lies over the app until its first screen stands: it has given way
  await page.locator('#shell').waitFor({ state: 'detached' });

  offline.on = false;
  await visibleFailure(page).getByText('Reintentar').click();
  await page.getByTestId('history-empty').waitFor();
  expect(await visibleFailure(page).count()).toBe(0);
  expect(pageErrors(page)).toEqual([]);
});
