/**
 * The two pagers of the browser build, driven as a phone's browser and a keyboard drive them: the
 * partner offers under a result and the Discounts top five. A finger's flick moves one offer, a
 * short drag springs back, the keyboard reaches and opens every item in order, and axe-core finds
 * nothing serious in either strip.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { openApp, pageErrors, searchPlate } from './harness';
import { waitUntil } from './waitUntil';

/** Saved state of a user who has seen the Discounts walkthrough this month, as the store saves it. */
const WALKTHROUGH_SEEN = `(() => {
  const month = new Date().getMonth() + 1;
  const saved = {
    discount: { filters: { weekDay: [], gasStation: [], bank: [] }, firstOpen: false, lastMonthViewed: month },
    _persist: { version: 0, rehydrated: true },
  };
  const entries = Object.entries(saved).map(([key, value]) => [key, JSON.stringify(value)]);
  localStorage.setItem('persist:root', JSON.stringify(Object.fromEntries(entries)));
})();`;

/** Records the pages the app opens in a new window instead of opening them. */
const RECORD_OPENED = `(() => {
  window.__opened = [];
  window.open = (url) => { window.__opened.push(String(url)); return null; };
})();`;

const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** Arms a promise on the strip's scroller that gives its scrollLeft once a scroll has come to rest. */
async function armRest(scroller: Locator) {
  await scroller.evaluate((el) => {
    (el as unknown as { rested: Promise<number> }).rested = new Promise((resolve) =>
      el.addEventListener('scrollend', () => resolve(el.scrollLeft), { once: true }),
    );
  });
}
const rested = (scroller: Locator) => scroller.evaluate((el) => (el as unknown as { rested: Promise<number> }).rested);

/**
 * A one-finger horizontal swipe from fromX to toX at height y, its moves spread over `ms`; with
 * `hold`, the finger stays down (still) for that long before it lifts, so nothing flings. The pace
 * is told by each event's own time stamp, which the browser measures the finger's speed from:
 * the events are sent at once, with no wait.
 */
async function swipe(
  cdp: CDPSession,
  { fromX, toX, y, ms, hold = 0 }: { fromX: number; toX: number; y: number; ms: number; hold?: number },
) {
  const steps = 8;
  const touch = (x: number) => [{ x: Math.round(x), y: Math.round(y), id: 1 }];
  const start = Date.now();
  let at = 0;
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: ReturnType<typeof touch>) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: (start + at) / 1000 });
  await send('touchStart', touch(fromX));
  for (let i = 1; i <= steps; i++) {
    at += ms / steps;
    await send('touchMove', touch(fromX + ((toX - fromX) * i) / steps));
  }
  // the finger at rest: its last moves in place, so that its speed at the lift is none
  for (let i = 0; hold > 0 && i < 4; i++) {
    at += hold / 4;
    await send('touchMove', touch(toX));
  }
  await send('touchEnd', []);
}

/** Presses Tab until the focused element matches `selector` (at most `max` times); gives the element's test ids on the way. */
async function tabTo(page: Page, selector: string, max = 60): Promise<void> {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate((s) => !!document.activeElement?.matches(s), selector)) return;
  }
  throw new Error(`Tab never reached ${selector}`);
}

const focusedLabel = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

/** Whether the element is wholly inside the strip's visible box. */
async function inView(item: Locator, scroller: Locator): Promise<boolean> {
  const [box, frame] = await Promise.all([item.boundingBox(), scroller.boundingBox()]);
  return !!box && !!frame && box.x >= frame.x - 1 && box.x + box.width <= frame.x + frame.width + 1;
}

async function seriousViolations(page: Page, selector: string) {
  const { violations } = await new AxeBuilder({ page }).include(selector).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 120)).join(' | ')}`);
}

async function showOffers(page: Page) {
  await page.getByTestId('search-header').getByText('La patente', { exact: true }).waitFor();
  await searchPlate(page, 'CDFG34');
  await page.getByTestId('partner-TRANSFER').waitFor({ state: 'attached' });
  const scroller = page.getByTestId('services-carousel-pager');
  await scroller.scrollIntoViewIfNeeded();
  return scroller;
}

const OFFERS = [
  { type: 'FULL_REPORT', label: 'Informe Full, 1 de 3', page: /\/informes\?.*&patente=CDFG34$/ },
  { type: 'PRICE_REPORT', label: 'Informe precio, 2 de 3', page: /\/precio-autos-usados\?.*&patente=CDFG34$/ },
  { type: 'TRANSFER', label: 'Transferencia de vehiculo, 3 de 3', page: /\/transferencias\?.*&patente=CDFG34$/ },
];

test('partner offers: a fast flick moves one offer, a slow drag of 40 % springs back', async () => {
  const page = await openApp();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const scroller = await showOffers(page);
  const box = (await scroller.boundingBox())!;
  const width = box.width;
  const y = box.y + box.height / 2;

  // a flick of 60 % of an offer in 48 ms: fast enough to carry a free scroll past two offers
  await armRest(scroller);
  await swipe(cdp, { fromX: box.x + 0.8 * width, toX: box.x + 0.2 * width, y, ms: 48 });
  expect(Math.round((await rested(scroller)) / width)).toBe(1);
  expect(Math.abs((await scroller.evaluate((el) => el.scrollLeft)) - width)).toBeLessThanOrEqual(1);

  // a slow drag of 40 %, held still before the finger lifts: back on the second offer
  await armRest(scroller);
  await swipe(cdp, { fromX: box.x + 0.7 * width, toX: box.x + 0.3 * width, y, ms: 800, hold: 300 });
  expect(Math.abs((await rested(scroller)) - width)).toBeLessThanOrEqual(1);
  expect(pageErrors(page)).toEqual([]);
});

test('partner offers: Tab reaches the three in order, each scrolled into view, and Enter opens each', async () => {
  const page = await openApp({
    beforeOpen: async (p) => {
      await p.addInitScript(RECORD_OPENED);
    },
  });
  const scroller = await showOffers(page);
  await tabTo(page, '[data-testid="partner-FULL_REPORT"]');
  for (const [index, offer] of OFFERS.entries()) {
    if (index > 0) await page.keyboard.press('Tab');
    expect(await focusedLabel(page)).toBe(offer.label);
    await waitUntil(() => inView(page.getByTestId(`partner-${offer.type}`), scroller));
    await page.keyboard.press('Enter');
    await waitUntil(async () => (await opened(page)).length === index + 1);
  }
  expect(await opened(page)).toEqual(OFFERS.map((offer) => expect.stringMatching(offer.page)));
  expect(pageErrors(page)).toEqual([]);
});

test('top five: Tab reaches the five cards in order, each scrolled into view, and Enter opens each', async () => {
  const page = await openApp({
    variant: 'discounts',
    beforeOpen: async (p) => {
      await p.addInitScript(WALKTHROUGH_SEEN);
    },
  });
  await page.getByTestId('tab-Discounts').click();
  await page.getByText('Top 5 Descuentos segun tu vehículo', { exact: true }).waitFor();
  const pager = page.getByTestId('top-discounts');
  const cards = pager.getByTestId('discount-item');
  await waitUntil(async () => (await cards.count()) === 5);
  // Each card is named by its text (what it gives first), its place by its list item.
  const cardNames = await cards.evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText.split('\n')));
  const places = await pager
    .getByRole('listitem')
    .evaluateAll((els) => els.map((el) => `${el.getAttribute('aria-posinset')} de ${el.getAttribute('aria-setsize')}`));
  expect(places).toEqual(['1 de 5', '2 de 5', '3 de 5', '4 de 5', '5 de 5']);

  const focusedCard = () =>
    page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      return el?.getAttribute('data-testid') === 'discount-item' ? el.innerText.split('\n') : null;
    });
  await tabTo(page, '[data-testid="top-discounts"] [data-testid="discount-item"]');
  for (const [index, name] of cardNames.entries()) {
    if (index > 0) await page.keyboard.press('Tab');
    expect(await focusedCard()).toEqual(name);
    await waitUntil(() => inView(cards.nth(index), pager));
  }

  const detail = page.getByText('Detalle descuento', { exact: true });
  for (const [index, [title, station, bank]] of cardNames.entries()) {
    await cards.nth(index).focus();
    await page.keyboard.press('Enter');
    await detail.waitFor();
    // the detail of that card: what it gives, where and with what
    const shown = page
      .locator('[data-testid="discount-item"]:visible', { hasText: title })
      .filter({ hasText: station })
      .filter({ hasText: bank });
    await waitUntil(async () => (await shown.count()) > 0);
    await page.getByText('Atras', { exact: true }).click();
    await detail.waitFor({ state: 'hidden' });
  }
  expect(pageErrors(page)).toEqual([]);
});

test('axe-core finds nothing serious in either strip', async () => {
  const offersPage = await openApp();
  await showOffers(offersPage);
  expect(await seriousViolations(offersPage, '[data-testid="services-carousel"]')).toEqual([]);

  const discountsPage = await openApp({
    variant: 'discounts',
    beforeOpen: async (p) => {
      await p.addInitScript(WALKTHROUGH_SEEN);
    },
  });
  await discountsPage.getByTestId('tab-Discounts').click();
  await discountsPage.getByText('Top 5 Descuentos segun tu vehículo', { exact: true }).waitFor();
  await discountsPage.getByTestId('top-discounts').getByTestId('discount-item').first().waitFor();
  expect(await seriousViolations(discountsPage, '[data-testid="top-discounts"]')).toEqual([]);
  expect(pageErrors(offersPage)).toEqual([]);
  expect(pageErrors(discountsPage)).toEqual([]);
});
