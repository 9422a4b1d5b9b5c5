/**
 * Each tab has its address: the browser's back button goes to the tab shown before, a reload
 * stays on the tab, the page title names the screen, and the detail's address carries the
 * discount's id (an id that is not in the month opens the list).
 */
import type { Page } from 'playwright-core';
import { openApp, pageErrors } from './harness';
import { seededMonth } from './discountsJourney';

const path = (page: Page) => new URL(page.url()).pathname;

async function waitForPath(page: Page, expected: string) {
  await page.waitForFunction((p) => window.location.pathname === p, expected);
}

const selected = (page: Page, tab: string) => page.locator(`[data-testid="tab-${tab}"][aria-selected="true"]`);

test('the tabs have Spanish paths and titles; back goes to the previous tab and a reload stays on the tab', async () => {
  const page = await openApp({ variant: 'discounts' });
  await selected(page, 'Search').waitFor();
  expect(path(page)).toBe('/');

  for (const [tab, address, title] of [
    ['History', '/historial', 'Historial · Tavrolin'],
    ['Configuration', '/configuracion', 'Configuración · Tavrolin'],
    ['Discounts', '/descuentos', 'Descuentos · Tavrolin'],
  ]) {
    await page.getByTestId(`tab-${tab}`).click();
    await waitForPath(page, address);
    await page.waitForFunction((t) => document.title === t, title);
  }

  await page.goBack();
  await waitForPath(page, '/configuracion');
  await selected(page, 'Configuration').waitFor();
  await page.goBack();
  await waitForPath(page, '/historial');
  await selected(page, 'History').waitFor();

  await page.reload();
  await selected(page, 'History').waitFor();
  expect(path(page)).toBe('/historial');
  await page.waitForFunction(() => document.title === 'Historial · Tavrolin');
  expect(pageErrors(page)).toEqual([]);
});

test('the keyboard changes tabs: Tab to a tab, then Enter or Space shows its screen at its address', async () => {
  const page = await openApp({ variant: 'discounts' });
  await selected(page, 'Search').waitFor();
  for (const [tab, key, address, shows] of [
    ['History', 'Enter', '/historial', 'history-empty'],
    ['Configuration', 'Space', '/configuracion', 'configure-vehicle'],
    ['Search', 'Space', '/', 'search-button'],
    ['Configuration', 'Enter', '/configuracion', 'configure-vehicle'],
  ]) {
    // Tab, as a keyboard user does, until the tab has the focus
    const button = page.getByTestId(`tab-${tab}`);
    for (let presses = 0; !(await button.evaluate((node) => node === document.activeElement)); presses++) {
      if (presses === 60) throw new Error(`Tab never reached the ${tab} tab`);
      await page.keyboard.press('Tab');
    }
    await page.keyboard.press(key);
    await waitForPath(page, address);
    await selected(page, tab).waitFor();
    await page.getByTestId(shows).waitFor();
  }
  expect(pageErrors(page)).toEqual([]);
});

test('a discount detail has its id in the address; that address opens it again, an unknown id opens the list', async () => {
  const [first] = seededMonth();
  const page = await openApp({ variant: 'discounts', path: `/descuentos/${encodeURIComponent(first.id)}` });
  await page.getByText('Detalle descuento').waitFor();
  await page.getByText(first.discountResume.split('\n')[0]).first().waitFor();
  expect(path(page)).toBe(`/descuentos/${encodeURIComponent(first.id)}`);
  await page.waitForFunction(() => document.title === 'Detalle del descuento · Tavrolin');

  const unknown = await openApp({ variant: 'discounts', path: '/descuentos/no-existe' });
  await waitForPath(unknown, '/descuentos');
  await selected(unknown, 'Discounts').waitFor();
  expect(pageErrors(page)).toEqual([]);
  expect(pageErrors(unknown)).toEqual([]);
});
