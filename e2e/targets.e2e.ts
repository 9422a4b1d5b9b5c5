/**
 * Controls a finger or a pointer can hit and a keyboard can choose with: in the browser no control
 * is smaller than 24 x 24 CSS px (WCAG 2.2, 2.5.8), and Space chooses a radio or a checkbox as
 * Enter does; the fuel chips are one radio group that the arrow keys move through.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { runWalkthrough } from './discountsJourney';
import { openApp, pageErrors, saveVehicle95, searchPlate } from './harness';

const artifacts = path.join(__dirname, 'artifacts');
mkdirSync(artifacts, { recursive: true });

interface Control {
  name: string;
  width: number;
  height: number;
}

/** Every control on screen (drawn, inside the window) with its size in CSS px. */
function controls(page: Page): Promise<Control[]> {
  return page.evaluate(() => {
    const selector = '[role="button"], [role="radio"], [role="checkbox"], [role="link"], [role="tab"], a[href], input';
    const found: Control[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      if (box.right <= 0 || box.bottom <= 0 || box.left >= innerWidth || box.top >= innerHeight) continue;
      // a control under another dialog cannot be reached while it stands
      if (el.closest('[aria-hidden="true"]')) continue;
      const name =
        el.getAttribute('aria-label') ?? el.dataset.testid ?? el.textContent?.trim().slice(0, 30) ?? el.tagName;
      // laid-out size: a popover still scaling in is measured as it stands once opened
      found.push({ name, width: el.offsetWidth, height: el.offsetHeight });
    }
    return found;
  });
}

test('no control on any screen or dialog is under 24 x 24 CSS px', async () => {
  const page = await openApp({ variant: 'discounts' });
  const seen: Record<string, Control[]> = {};
  const measure = async (screen: string) => {
    await page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.effect?.getTiming().iterations === Infinity),
    );
    seen[screen] = await controls(page);
  };

  await page.getByTestId('search-button').waitFor();
  await measure('Search');
  await searchPlate(page, 'CDFG34');
  await page.getByTestId('result-card-car').getByText('NISSAN', { exact: true }).waitFor();
  await measure('Search with a result');
  await page.getByText('CONSULTAR MULTAS', { exact: true }).click();
  const ask = page.getByRole('alertdialog', { name: '¿Consultar multas?' });
  await ask.waitFor();
  await measure('alert');
  await ask.getByText('Ver video', { exact: true }).click();
  const video = page.getByTestId('ad-placeholder-rewarded');
  await video.getByText('¡Recompensa obtenida! Ya puedes cerrar el video.').waitFor();
  await measure('rewarded video');
  await video.getByTestId('ad-placeholder-close').click();
  await page
    .getByTestId('fines-modal')
    .getByText(/^Multas del vehículo/)
    .waitFor();
  await measure('fines list');
  await page.getByRole('button', { name: 'Cerrar multas' }).click();
  await page.getByTestId('fines-modal').waitFor({ state: 'detached' });
  await page.getByTestId('reset-search').click();

  await page.getByTestId('tab-History').click();
  await page.getByTestId('history-row-CDFG34').waitFor();
  await measure('History');

  await page.getByTestId('tab-Configuration').click();
  await page.getByText('Configurar mi vehículo', { exact: true }).click();
  await page.getByText('Tu vehículo', { exact: true }).waitFor();
  await measure('vehicle form');
  await page.getByTestId('tank-capacity-help').click();
  await page.getByTestId('tank-capacity-help-text').waitFor();
  await measure('tank help popover');
  await page.keyboard.press('Escape');
  await page.getByTestId('tank-capacity-help-text').waitFor({ state: 'detached' });
  await saveVehicle95(page);
  await measure('Configuration');

  await page.getByTestId('tab-Discounts').click();
  await page.getByText('Nuevo menu de Descuentos!', { exact: true }).waitFor();
  await measure('walkthrough');
  await runWalkthrough(page);
  await page.getByText('Ver descuentos!', { exact: true }).click();
  await page.getByText('Top 5 Descuentos segun tu vehículo', { exact: true }).waitFor();
  await measure('Discounts');
  await page.getByText('Filtrar', { exact: true }).click();
  await page.getByText('Filtrar descuentos', { exact: true }).waitFor();
  await measure('filter form');
  await page.getByText('Guardar Filtros', { exact: true }).click();
  await page.getByText('Filtrar descuentos', { exact: true }).waitFor({ state: 'detached' });
  await page.getByTestId('discount-item').first().click();
  await page.getByText('Detalle descuento', { exact: true }).waitFor();
  await measure('discount detail');
  await page.getByRole('button', { name: 'Opciones' }).click();
  await page.getByTestId('discount-options').waitFor();
  await measure('Opciones popover');

  writeFileSync(path.join(artifacts, 'targets.json'), JSON.stringify(seen, null, 2));
  const small = Object.entries(seen).flatMap(([screen, list]) =>
    list.filter((c) => c.width < 24 || c.height < 24).map((c) => `${screen}: ${c.name} ${c.width} x ${c.height}`),
  );
  expect(small).toEqual([]);
  expect(pageErrors(page)).toEqual([]);
});

const checked = (page: Page, name: string, role: 'radio' | 'checkbox') =>
  page.getByRole(role, { name, exact: true }).getAttribute('aria-checked');

test('Space chooses a filter choice and a fuel chip; the arrow keys move the fuel choice', async () => {
  const page = await openApp({ variant: 'discounts' });
  await page.getByTestId('tab-Discounts').click();
  await runWalkthrough(page);
  await page.getByText('Configurar mi vehículo', { exact: true }).click();
  await page.getByTestId('tab-Discounts').click();
  await page.getByText('Filtrar', { exact: true }).click();
  await page.getByText('Filtrar descuentos', { exact: true }).waitFor();
  const station = page.getByRole('checkbox', { name: 'ServiRuta' });
  expect(await station.getAttribute('aria-checked')).toBe('false');
  await station.focus();
  await page.keyboard.press('Space');
  await page.waitForFunction(
    () => document.querySelector('[role="checkbox"][aria-label="ServiRuta"]')?.ariaChecked === 'true',
  );
  // the choice keeps the focus: a second Space takes it back
  expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('ServiRuta');
  await page.keyboard.press('Space');
  await page.waitForFunction(
    () => document.querySelector('[role="checkbox"][aria-label="ServiRuta"]')?.ariaChecked === 'false',
  );
  await page.getByText('Guardar Filtros', { exact: true }).click();
  await page.getByText('Filtrar descuentos', { exact: true }).waitFor({ state: 'detached' });

  await page.getByTestId('tab-Configuration').click();
  await page.getByText('Configurar mi vehículo', { exact: true }).click();
  await page.getByText('Tu vehículo', { exact: true }).waitFor();
  // one Tab stop for the group, Space chooses
  await page.getByTestId('fuel-type-93').focus();
  await page.keyboard.press('Space');
  await page.waitForFunction(() => document.querySelector('[data-testid="fuel-type-93"]')?.ariaChecked === 'true');
  await page.keyboard.press('ArrowRight');
  await page.waitForFunction(() => document.querySelector('[data-testid="fuel-type-95"]')?.ariaChecked === 'true');
  expect(await checked(page, '93', 'radio')).toBe('false');
  expect(await page.evaluate(() => (document.activeElement as HTMLElement).dataset.testid)).toBe('fuel-type-95');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  // round from the first to the last
  await page.waitForFunction(() => document.querySelector('[data-testid="fuel-type-Diesel"]')?.ariaChecked === 'true');
  expect(await page.getByRole('radiogroup', { name: 'Tipo de combustible' }).locator('[tabindex="0"]').count()).toBe(1);
  expect(pageErrors(page)).toEqual([]);
});

test('every focus stop shows the same ring, drawn inside its edge so that no list or window cuts it', async () => {
  const page = await openApp({ variant: 'discounts' });
  await page.getByTestId('tab-Discounts').click();
  await runWalkthrough(page);
  await page.getByText('Configurar mi vehículo', { exact: true }).click();
  await page.getByTestId('tab-Discounts').click();
  await page.getByText('Top 5 Descuentos segun tu vehículo', { exact: true }).waitFor();
  const rings = new Map<string, string[]>();
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press('Tab');
    const [name, ring] = await page.evaluate(() => {
      const active = document.activeElement as HTMLElement;
      // past the last stop the focus leaves the page for the browser's own controls
      if (active === document.body) return ['', ''];
      const style = getComputedStyle(active);
      const label =
        active.getAttribute('aria-label') ?? active.dataset.testid ?? active.textContent?.slice(0, 20) ?? '';
      return [label, `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor} offset ${style.outlineOffset}`];
    });
    if (ring) rings.set(ring, [...(rings.get(ring) ?? []), name]);
  }
  expect(Object.fromEntries(rings)).toEqual({ 'solid 2px rgb(255, 255, 255) offset -2px': expect.any(Array) });
  expect(pageErrors(page)).toEqual([]);
});
