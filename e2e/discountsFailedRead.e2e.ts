/**
 * How the browser build's discount read ends when the database gives no usable answer: each such
 * read says the discounts could not be loaded (never that the month has none), and nothing from an
 * earlier read stands in for it.
 * The answers are given by routing the requests to the seeded emulator.
 */
import type { Page, Request, Route } from 'playwright-core';
import { sampleDiscountMonth } from '../devserver/seed/discounts';
import { openApp, pageErrors } from './harness';
import { readState } from './state';

const READ_FAILED = 'No pudimos cargar los descuentos.';
const NO_DATA = 'Descuentos del mes en camino.';
const LIST = 'Top 5 Descuentos segun tu vehículo';

const emulator = () => new RegExp(`^https?://127\\.0\\.0\\.1:${readState().firestore.port}/`);

const firstBank = () => {
  const { month, documents } = sampleDiscountMonth();
  return documents.find((d) => d.data.discountMonth === month)!.data.bank as string;
};

/** Answers a routed read as a server on another origin does, readable by the page. */
function answer(route: Route, status: number, body: string, contentType = 'application/json') {
  return route.fulfill({ status, body, contentType, headers: { 'access-control-allow-origin': '*' } });
}

const refusal = (status: number, code: string) => (route: Route) =>
  answer(route, status, JSON.stringify({ error: { code: status, message: code, status: code } }));

interface Reads {
  /** the reads of the database (not a preflight) that reached the route so far */
  seen: Request[];
  /** settles when the first one has */
  first: Promise<void>;
}

/** Routes every request to the emulator to `handle`, and keeps the reads among them. */
async function routeReads(page: Page, handle: (route: Route) => Promise<void>): Promise<Reads> {
  const seen: Request[] = [];
  let arrived!: () => void;
  const first = new Promise<void>((resolve) => (arrived = resolve));
  await page.route(emulator(), (route) => {
    if (route.request().method() === 'POST') {
      seen.push(route.request());
      arrived();
    }
    return handle(route);
  });
  return { seen, first };
}

async function openDiscounts(page: Page) {
  await page.getByTestId('tab-Discounts').click();
}

test('an answer given through the route reaches the screen (the routed cases below are answers the page reads)', async () => {
  let reads!: Reads;
  const page = await openApp({
    variant: 'discounts',
    beforeOpen: async (p) => {
      reads = await routeReads(p, async (route) => {
        const real = await route.fetch();
        await answer(route, real.status(), await real.text());
      });
    },
  });
  await openDiscounts(page);
  await page.getByText(LIST, { exact: true }).waitFor();
  await page.getByText(firstBank(), { exact: true }).first().waitFor();
  expect(reads.seen.map((r) => decodeURIComponent(r.url()))).toEqual([
    expect.stringMatching(/\/documents:runQuery(\?|$)/),
  ]);
  expect(pageErrors(page)).toEqual([]);
});

test.each<[string, (route: Route) => Promise<void>]>([
  ['no network', (route) => route.abort('internetdisconnected')],
  ['the connection is refused', (route) => route.abort('connectionrefused')],
  ['the server is down', refusal(503, 'UNAVAILABLE')],
  ['the server fails', refusal(500, 'INTERNAL')],
  ['the database refuses the read', refusal(403, 'PERMISSION_DENIED')],
  ['a proxy answers with its own page', (route) => answer(route, 502, '<html>Bad Gateway</html>', 'text/html')],
])('a read that gets no usable answer says so: %s', async (_label, handle) => {
  let reads!: Reads;
  const page = await openApp({
    variant: 'discounts',
    beforeOpen: async (p) => {
      reads = await routeReads(p, handle);
    },
  });
  await openDiscounts(page);
  await page.getByText(READ_FAILED, { exact: true }).waitFor();
  expect(reads.seen.length).toBe(1);
  expect(await page.getByText(LIST, { exact: true }).count()).toBe(0);
  expect(await page.getByText(NO_DATA, { exact: true }).count()).toBe(0);
  expect(pageErrors(page)).toEqual([]);
});

test('a read the database never answers ends as a failed read when its time is up', async () => {
  let reads!: Reads;
  const page = await openApp({
    variant: 'discounts',
    beforeOpen: async (p) => {
      await p.clock.install();
      reads = await routeReads(p, async () => undefined); // holds the request open
    },
  });
  await openDiscounts(page);
  await reads.first;
  // still waiting for the answer: the screen does not say it failed yet
  expect(await page.getByText(READ_FAILED, { exact: true }).count()).toBe(0);
  await page.clock.fastForward(11_000);
  await page.getByText(READ_FAILED, { exact: true }).waitFor();
  expect(pageErrors(page)).toEqual([]);
});

test('after a read that showed the month, a reload without the database says it failed, not the earlier answer', async () => {
  const page = await openApp({ variant: 'discounts' });
  await openDiscounts(page);
  await page.getByText(LIST, { exact: true }).waitFor();
  await page.getByText(firstBank(), { exact: true }).first().waitFor();

  const reads = await routeReads(page, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await openDiscounts(page);
  await page.getByText(READ_FAILED, { exact: true }).waitFor();
  expect(reads.seen.length).toBe(1);
  expect(await page.getByText(firstBank(), { exact: true }).count()).toBe(0);
  expect(pageErrors(page)).toEqual([]);
});
