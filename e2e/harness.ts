/**
 * Browser test harness: journeys through the web build in Debian's chromium.
 *
 * `npm run test:e2e` (part of `npm test`) runs every e2e/*.e2e.ts in one process, one file after
 * another. Before the first file, globalSetup.ts starts the local lookup service and the Firestore
 * emulator (seeded with devserver/seed) on free ports, builds a static web export for each
 * variant listed in state.ts with settings pointing at those services, and serves each on
 * 127.0.0.1. A journey then does:
 *
 *   import { openApp, firestore, lookupUrl } from './harness';
 *
 *   test('shows the search header', async () => {
 *     const page = await openApp();                          // or openApp({ variant: 'discounts' })
 *     await page.getByTestId('search-header').getByText('La patente').waitFor();
 *     expect(pageErrors(page)).toEqual([]);
 *   });
 *
 * - openApp({ variant, path, beforeOpen, serviceWorker }) gives a playwright-core Page in a fresh browser context
 *   (empty storage) at the app's address; beforeOpen(page) runs first (to route requests).
 *   Contexts are closed after each test, the browser after the file.
 * - pageErrors(page): uncaught errors the page has thrown so far.
 * - lookupUrl(): the lookup service's base address (the app's backend in these builds).
 * - firestore(): reset() / seed(docs) of the emulator's project.
 * - The development telemetry sink is readable as window.__tavrolinTelemetry (page.evaluate).
 * - What the app stores (IndexedDB) is written a few ms after the action that causes it: wait
 *   for it with waitForStored(page, key, expected) from storage.ts, never read it once and assert;
 *   putStored(page, texts) writes it as another tab of the app would.
 * - What has no event to wait on from Node (a scroll position, a list redrawing): waitUntil(check)
 *   from waitUntil.ts.
 *
 * Variants are built once per run; add one to VARIANTS in state.ts when a journey needs other
 * build settings. Never use fixed ports or timed assertions here.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { join } from 'node:path';
import { emulatorClient, type FirestoreEmulator } from '../devserver/firestoreEmulator';
import { ROOT } from '../devserver/webExport';
import { launchChromium } from './chromium';
import { readState, VARIANTS, type Variant } from './state';
import { STORED_DATA_SCRIPT } from './storage';

let browser: Promise<Browser> | undefined;
const contexts: BrowserContext[] = [];
const errors = new WeakMap<Page, Error[]>();

export interface OpenAppOptions {
  variant?: Variant;
  /** where the export is served instead of the variant's server (a journey's own server of it) */
  baseUrl?: string;
  /** when openApp returns: the page's load event by default; "commit" returns as the page starts */
  waitUntil?: 'load' | 'commit';
  /** path inside the app; default "/" */
  path?: string;
  /** browser window size; default a phone-sized 390 × 844 */
  viewport?: { width: number; height: number };
  /**
   * device pixels per CSS pixel; default 1. With the viewport divided by the same factor this is
   * what the browser's zoom does to a window (200% of 390 x 844: 195 x 422 at 2).
   */
  deviceScaleFactor?: number;
  /** runs on the new page before the app is opened (to route its requests, for instance) */
  beforeOpen?: (page: Page) => Promise<void>;
  /**
   * Lets the export's service worker register (it does in every export). Blocked unless a journey
   * tests it: a worker would answer the requests that journeys route themselves.
   */
  serviceWorker?: boolean;
}

export async function openApp({
  variant = 'default',
  path = '/',
  viewport,
  deviceScaleFactor,
  beforeOpen,
  serviceWorker = false,
  baseUrl,
  waitUntil = 'load',
}: OpenAppOptions = {}): Promise<Page> {
  const base = baseUrl ?? readState().apps[variant];
  if (!base) throw new Error(`Unknown variant "${variant}" (known: ${Object.keys(VARIANTS).join(', ')})`);
  browser ??= launchChromium();
  const context = await (
    await browser
  ).newContext({
    viewport: viewport ?? { width: 390, height: 844 },
    deviceScaleFactor,
    serviceWorkers: serviceWorker ? 'allow' : 'block',
  });
  contexts.push(context);
  await context.addInitScript(STORED_DATA_SCRIPT);
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  const thrown: Error[] = [];
  errors.set(page, thrown);
  page.on('pageerror', (error) => thrown.push(error));
  // the app then sees a browser without service workers, and tries no registration
  if (!serviceWorker)
    await page.addInitScript(() => delete (Navigator.prototype as { serviceWorker?: unknown }).serviceWorker);
  await beforeOpen?.(page);
  await page.goto(new URL(path, base).toString(), { waitUntil });
  return page;
}

/** The folder of a variant's export (built by the global setup). */
export function exportDir(variant: Variant): string {
  return join(ROOT, `dist-e2e-${variant}`);
}

export function pageErrors(page: Page): Error[] {
  return [...(errors.get(page) ?? [])];
}

export function lookupUrl(): string {
  return readState().lookupUrl;
}

export function firestore(): Omit<FirestoreEmulator, 'stop'> {
  const { port, projectId } = readState().firestore;
  return emulatorClient(port, projectId);
}

afterEach(async () => {
  await Promise.all(contexts.splice(0).map((c) => c.close().catch(() => {})));
});

afterAll(async () => {
  if (browser) await (await browser).close();
  browser = undefined;
});

/** Types a plate into the Search screen and presses "Buscar". */
export async function submitPlate(page: Page, plate: string): Promise<void> {
  await page.getByTestId('plate-input').fill(plate);
  await page.getByTestId('search-button').click();
}

/** What a search ends in: its result (the "search another" button) or its error box. */
const SEARCH_OUTCOME = '[data-testid="reset-search"], [data-testid="search-error"]';

/**
 * Waits for a search's outcome (`until`: a selector, by default the result or the error box),
 * closing the interstitial placeholder first when it comes up (every other search, once the ad has
 * loaded).
 */
export async function settleSearch(page: Page, until: string = SEARCH_OUTCOME): Promise<void> {
  const interstitial = page.getByTestId('ad-placeholder-interstitial');
  await page.locator(`[data-testid="ad-placeholder-interstitial"], ${until}`).first().waitFor();
  if (await interstitial.isVisible()) {
    await interstitial.getByTestId('ad-placeholder-close').click();
    await interstitial.waitFor({ state: 'detached' });
  }
  await page.locator(until).first().waitFor();
}

/** Types a plate, presses "Buscar" and waits for the outcome (see settleSearch). */
export async function searchPlate(page: Page, plate: string, until?: string): Promise<void> {
  await submitPlate(page, plate);
  await settleSearch(page, until);
}

/** In the open vehicle form: fuel "95" and a 40 L tank, "Guardar", and waits until the form has gone. */
export async function saveVehicle95(page: Page): Promise<void> {
  await page.getByText('95', { exact: true }).click();
  await page.getByPlaceholder('Litros aprox de tu estanque').fill('40');
  await page.getByText('Guardar', { exact: true }).click();
  await page.getByText('Tu vehículo', { exact: true }).waitFor({ state: 'detached' });
}

/** Google's services of the production build's (nonexistent) Firebase project are out of reach. */
export async function refuseGoogle(page: Page): Promise<void> {
  await page.route(/googleapis\.com|googletagmanager\.com|google-analytics\.com/, (route) => route.abort());
}
