/**
 * Discount journeys in the browser, with the Discounts tab switched on by the development override
 * and the sample month seeded in the local Firestore emulator.
 */
import type { Page } from 'playwright-core';
import { resolveSettings } from '../config/settings';
import { formatToCLP, visibleDiscounts } from '../src/discounts/savings';
import { runWalkthrough, seededMonth } from './discountsJourney';
import { openApp, pageErrors, saveVehicle95 } from './harness';
import { persistedState, waitForStored } from './storage';
import { waitUntil } from './waitUntil';

async function openDiscountsTab(page: Page) {
  // The tab buttons show icons only.
  await page.getByTestId('tab-Discounts').click();
}

/** After the first visit's walkthrough and its button (tank still "0"), back to the list. */
async function passWalkthroughToList(page: Page) {
  await runWalkthrough(page);
  await page.getByText('Configurar mi vehículo', { exact: true }).click();
  await openDiscountsTab(page);
  await page.getByText('Top 5 Descuentos segun tu vehículo', { exact: true }).waitFor();
}

/** The savings shown on the cards, pager first, in screen order. */
async function shownSavings(page: Page): Promise<string[]> {
  return page.getByText(/^~\$[\d.]+$/).allTextContents();
}

/** Waits until the cards show `expected` (the list is drawn after its query answers). */
async function showsSavings(page: Page, expected: string[]) {
  const wanted = JSON.stringify(expected);
  await waitUntil(async () => JSON.stringify(await shownSavings(page)) === wanted);
  expect(await shownSavings(page)).toEqual(expected);
}

/** The month's savings as the screen should show them for a tank and a station filter. */
function expectedSavings(tankCapacity: string, gasStation: string[] = []): string[] {
  return visibleDiscounts(seededMonth(), tankCapacity, { weekDay: [], gasStation, bank: [] }).map(
    (d) => `~${formatToCLP(d.totalSavings)}`,
  );
}

test('first visit: the walkthrough runs its six steps, then leads to Configuration; a set vehicle ranks the list', async () => {
  const page = await openApp({ variant: 'discounts' });
  await openDiscountsTab(page);
  await runWalkthrough(page);
  await page.getByText('Configurar mi vehículo', { exact: true }).click();

  await page.getByText('Configuración', { exact: true }).waitFor();
  await page.getByText('Configurar mi vehículo', { exact: true }).click();
  await page.getByText('Tu vehículo', { exact: true }).waitFor();
  await saveVehicle95(page);

  await openDiscountsTab(page);
  await page.getByText('Top 5 Descuentos segun tu vehículo', { exact: true }).waitFor();
  await showsSavings(page, expectedSavings('40'));
  // The walkthrough was seen: it does not come back.
  expect(await page.getByText('Nuevo menu de Descuentos!').count()).toBe(0);
  expect(pageErrors(page)).toEqual([]);
});

test('a filter by one gas station narrows the list and survives a reload', async () => {
  const page = await openApp({ variant: 'discounts' });
  await openDiscountsTab(page);
  await passWalkthroughToList(page);
  await showsSavings(page, expectedSavings('0'));

  await page.getByText('Filtrar', { exact: true }).click();
  await page.getByText('Filtrar descuentos', { exact: true }).waitFor();
  await page.getByRole('checkbox', { name: 'ServiRuta' }).click();
  await page.getByText('Guardar Filtros', { exact: true }).click();
  await page.getByText('Filtrar descuentos', { exact: true }).waitFor({ state: 'detached' });

  const serviRuta = seededMonth().filter((d) => d.gasStation === 'ServiRuta');
  await showsSavings(page, expectedSavings('0', ['ServiRuta']));
  expect(await page.getByText('ServiRuta', { exact: true }).count()).toBe(serviRuta.length);
  expect(await page.getByText('Petrandes', { exact: true }).count()).toBe(0);

  // the reload must not cut off the write of the filter just saved
  await waitForStored(
    page,
    'persist:root',
    (saved) => expect(saved?.discount).toMatchObject({ filters: { weekDay: [], gasStation: ['ServiRuta'], bank: [] } }),
    { read: persistedState },
  );
  await page.reload();
  await openDiscountsTab(page);
  await page.getByText('Top 5 Descuentos segun tu vehículo', { exact: true }).waitFor();
  await showsSavings(page, expectedSavings('0', ['ServiRuta']));
  expect(await page.getByText('Petrandes', { exact: true }).count()).toBe(0);
  expect(pageErrors(page)).toEqual([]);
});

test('a card opens its detail with the three lines, and "Compartir 😎" copies the message', async () => {
  const page = await openApp({ variant: 'discounts' });
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openDiscountsTab(page);
  await passWalkthroughToList(page);

  // Only one discount of the month gives $80 a litre.
  await page.getByText('$80xLitro', { exact: true }).click();
  await page.getByText('Detalle descuento', { exact: true }).waitFor();
  for (const line of [
    'Descuento por Litro: $80',
    'Limite de descuento: $4.000',
    'Precio de referencia para calcular el descuento: $1.302',
  ])
    await page.getByText(line, { exact: true }).waitFor();

  await page.getByLabel('Opciones', { exact: true }).click();
  await page.getByText('Compartir 😎', { exact: true }).click();
  await page.getByText('Mensaje copiado al portapapeles 📋', { exact: true }).waitFor();
  await page.getByText('Compartir 😎', { exact: true }).waitFor({ state: 'detached' });

  const settings = resolveSettings({ TAVROLIN_ENV: 'development' });
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toBe(
    'Cargando combustible con BancoSur en Energía Austral puedes obtener hasta $4.000 de descuento!!\n' +
      'Este y mas descuentos en la app Tavrolin:\n' +
      `iOS: ${settings.appStoreUrl}\n` +
      `Android: ${settings.playStoreUrl}`,
  );
  const events = await page.evaluate(() =>
    (
      window as unknown as { __tavrolinTelemetry: { events: { name: string; params?: object }[] } }
    ).__tavrolinTelemetry.events.map((e) => [e.name, e.params]),
  );
  // A clipboard copy has no share target to report: the success goes out without parameters.
  expect(events.filter(([name]) => name === 'click_dd_open_menu_share_success')).toStrictEqual([
    ['click_dd_open_menu_share_success', undefined],
  ]);
  expect(pageErrors(page)).toEqual([]);
});

test('the top-five pager comes to rest on a whole page after a sideways scroll', async () => {
  const page = await openApp({ variant: 'discounts' });
  await openDiscountsTab(page);
  await passWalkthroughToList(page);

  const pager = page.getByTestId('top-discounts');
  // One page: from one card's left edge to the next one's (card width plus the gap).
  const interval = await pager.evaluate((el) => {
    const cards = el.querySelectorAll('[data-testid="discount-item"]');
    return cards[1].getBoundingClientRect().left - cards[0].getBoundingClientRect().left;
  });
  expect(interval).toBeGreaterThan(0);

  const box = await pager.boundingBox();
  if (!box) throw new Error('pager not laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The browser tells when a scroll, snapping included, has come to rest: listen before scrolling.
  await pager.evaluate((el) => {
    (el as unknown as { rested: Promise<number> }).rested = new Promise((resolve) =>
      el.addEventListener('scrollend', () => resolve(el.scrollLeft), { once: true }),
    );
  });
  await page.mouse.wheel(Math.round(1.4 * interval), 0);
  const now = await pager.evaluate((el) => (el as unknown as { rested: Promise<number> }).rested);
  const pages = now / interval;
  expect(Math.round(pages)).toBeGreaterThanOrEqual(1);
  expect(Math.abs(pages - Math.round(pages)) * interval).toBeLessThanOrEqual(1);
  expect(pageErrors(page)).toEqual([]);
});

test('after a filter re-orders the list, the pager is back on its first card with its dot', async () => {
  const page = await openApp({ variant: 'discounts' });
  await openDiscountsTab(page);
  await passWalkthroughToList(page);

  const pager = page.getByTestId('top-discounts');
  const scrollLeft = () => pager.evaluate((el) => el.scrollLeft);
  // a dot as drawn: the span of its parts (two caps and the band between them)
  const dotWidths = () =>
    page.getByTestId('pagination-dot').evaluateAll((dots) =>
      dots.map((dot) => {
        const parts = [...dot.children].map((part) => part.getBoundingClientRect());
        return Math.round(Math.max(...parts.map((r) => r.right)) - Math.min(...parts.map((r) => r.left)));
      }),
    );
  const interval = await pager.evaluate((el) => {
    const cards = el.querySelectorAll('[data-testid="discount-item"]');
    return cards[1].getBoundingClientRect().left - cards[0].getBoundingClientRect().left;
  });
  // two pages on, as two sideways scrolls leave it (the pager stops at every page)
  const box = (await pager.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (const pages of [1, 2]) {
    await page.mouse.wheel(Math.round(interval), 0);
    await waitUntil(async () => Math.abs((await scrollLeft()) - pages * interval) <= 1);
  }

  // Wednesdays only: the card in view moves up to the second place, the first one drops out
  const wednesday = visibleDiscounts(seededMonth(), '0', { weekDay: [3], gasStation: [], bank: [] });
  await page.getByText('Filtrar', { exact: true }).click();
  await page.getByRole('checkbox', { name: 'Miércoles' }).click();
  await page.getByText('Guardar Filtros', { exact: true }).click();
  await page.getByText('Filtrar descuentos', { exact: true }).waitFor({ state: 'detached' });
  await waitUntil(async () => (await page.getByTestId('pagination-dot').count()) === Math.min(5, wednesday.length));

  await waitUntil(async () => (await scrollLeft()) === 0);
  await waitUntil(async () => {
    const widths = await dotWidths();
    return widths[0] > widths[1] && widths.slice(1).every((width) => width === widths[1]);
  });
  // still there once the browser has laid the new list out
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  expect(await scrollLeft()).toBe(0);
  expect(pageErrors(page)).toEqual([]);
});
