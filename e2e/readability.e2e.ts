/**
 * Text that grows with the browser's zoom and is never clipped. Zoom is played the way Chromium
 * applies it to a window: the same window in half the CSS pixels at twice the device pixels
 * (200% of 390 x 844 is 195 x 422 at a device scale of 2; playwright sets both through the
 * DevTools protocol's Emulation.setDeviceMetricsOverride). Pinch zoom (the page scale) would only
 * magnify the drawn page and prove nothing about the layout. Sizes are compared in device pixels.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { runWalkthrough } from './discountsJourney';
import { openApp, pageErrors, saveVehicle95, searchPlate } from './harness';

const artifacts = path.join(__dirname, 'artifacts');
mkdirSync(artifacts, { recursive: true });

/** Texts of the Search screen and the tab bar, each found by a selector and its own text. */
const SEARCH_TEXTS: Record<string, string> = {
  Ingresa: '[data-testid="search-header"]',
  'La patente': '[data-testid="search-header"]',
  Buscar: '[data-testid="search-button"]',
  'Buscar (tab icon)': '[data-testid="tab-Search"]',
  'Historial (tab icon)': '[data-testid="tab-History"]',
  'Configuración (tab icon)': '[data-testid="tab-Configuration"]',
  'plate input': '[data-testid="plate-input"]',
};

/** Font size in device pixels of each text above (an icon is a glyph of its icon font). */
async function textSizes(page: Page): Promise<Record<string, number>> {
  await page.getByTestId('search-button').waitFor();
  // (no destructuring in page functions: Babel's helpers do not exist in the page)
  return page.evaluate((texts) => {
    const sizes: Record<string, number> = {};
    for (const name of Object.keys(texts)) {
      const selector = texts[name];
      const scope = document.querySelector(selector);
      if (!scope) throw new Error(`${selector} is not on the page`);
      const wanted = name.includes('(') ? null : name;
      const holder =
        scope instanceof HTMLInputElement
          ? scope
          : [scope, ...scope.querySelectorAll('*')].find((el) =>
              [...el.childNodes].some(
                (node) => node.nodeType === Node.TEXT_NODE && (wanted === null || node.textContent === wanted),
              ),
            );
      if (!holder) throw new Error(`no text "${name}" in ${selector}`);
      sizes[name] = parseFloat(getComputedStyle(holder).fontSize) * devicePixelRatio;
    }
    return sizes;
  }, SEARCH_TEXTS);
}

describe('browser zoom at 200% enlarges every text at least 1.8 times', () => {
  const figures: Record<string, Record<string, number>> = {};
  afterAll(() => writeFileSync(path.join(artifacts, 'zoom.json'), JSON.stringify(figures, null, 2)));

  test.each([
    ['a phone-width window', { width: 390, height: 844 }],
    ['a desktop window', { width: 1280, height: 800 }],
    ['a narrow window', { width: 320, height: 640 }],
  ])('%s', async (label, viewport) => {
    const atHundred = await openApp({ viewport });
    const before = await textSizes(atHundred);
    const zoomed = await openApp({
      viewport: { width: viewport.width / 2, height: viewport.height / 2 },
      deviceScaleFactor: 2,
    });
    const after = await textSizes(zoomed);
    const ratios = Object.fromEntries(Object.keys(before).map((name) => [name, after[name] / before[name]]));
    figures[`${label} ${viewport.width} x ${viewport.height}`] = ratios;
    for (const [name, ratio] of Object.entries(ratios)) {
      expect([name, ratio >= 1.8]).toEqual([name, true]);
    }
    // zoomed, the page reflows: nothing runs off the window's side
    expect(await zoomed.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    expect([...pageErrors(atHundred), ...pageErrors(zoomed)]).toEqual([]);
  });
});

/**
 * Texts cut by a box: an input smaller than its font, text that sticks out of a box that hides its
 * overflow, or a scroll box that cannot show one line of the text in it. Only the vertical cut
 * counts: pagers and strips hide their other pages to the sides by design.
 */
async function clippedTexts(page: Page): Promise<string[]> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.effect?.getTiming().iterations === Infinity),
  );
  return page.evaluate(() => {
    const found: string[] = [];
    const name = (el: Element) => `"${(el.textContent ?? '').trim().slice(0, 40)}"`;
    for (const input of document.querySelectorAll('input, textarea')) {
      const box = input.getBoundingClientRect();
      const font = parseFloat(getComputedStyle(input).fontSize);
      if (box.height > 0 && input.clientHeight < font) {
        found.push(`input ${input.getAttribute('data-testid')}: ${input.clientHeight} px high, font ${font} px`);
      }
    }
    // While a result shows, the Search header slides up behind the bar in the bar's colour, by design.
    const hidden = document.querySelector('[data-testid="reset-search"]')
      ? document.querySelector('[data-testid="search-header"]')
      : null;
    const holders = [...document.querySelectorAll('body *')].filter((el) =>
      [...el.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim()),
    );
    for (const el of holders) {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden' || hidden?.contains(el)) continue;
      const line = Math.min(box.height, parseFloat(style.fontSize));
      for (let outer = el.parentElement; outer; outer = outer.parentElement) {
        const { overflowY } = getComputedStyle(outer);
        if (overflowY === 'visible') continue;
        const frame = outer.getBoundingClientRect();
        if (overflowY === 'auto' || overflowY === 'scroll') {
          if (frame.height < line) found.push(`${name(el)} in a scroll box ${frame.height} px high`);
          break;
        }
        if (box.top < frame.top - 1 || box.bottom > frame.bottom + 1) {
          found.push(`${name(el)} cut: ${box.top}-${box.bottom} in a box ${frame.top}-${frame.bottom}`);
          break;
        }
      }
    }
    return found;
  });
}

test('a short window (200% of 1280 x 800) clips no text on any screen', async () => {
  const page = await openApp({ variant: 'discounts', viewport: { width: 640, height: 400 }, deviceScaleFactor: 2 });
  const clipped: Record<string, string[]> = {};
  const check = async (screen: string) => {
    const found = await clippedTexts(page);
    if (found.length > 0) clipped[screen] = found;
  };

  await page.getByTestId('search-button').waitFor();
  await page.getByTestId('plate-input').fill('BBCL12');
  await check('Search');
  await searchPlate(page, 'CDFG34');
  await page.getByTestId('result-card-car').getByText('NISSAN', { exact: true }).waitFor();
  await check('Search with a result');
  await page.getByTestId('reset-search').click();

  await page.getByTestId('tab-History').click();
  await page.getByTestId('history-row-CDFG34').waitFor();
  await check('History');

  await page.getByTestId('tab-Configuration').click();
  await page.getByText('Configurar mi vehículo', { exact: true }).waitFor();
  await check('Configuration');
  await page.getByText('Configurar mi vehículo', { exact: true }).click();
  await page.getByText('Tu vehículo', { exact: true }).waitFor();
  await check('vehicle form');
  await saveVehicle95(page);

  await page.getByTestId('tab-Discounts').click();
  await runWalkthrough(page);
  await page.getByText('Ver descuentos!', { exact: true }).click();
  await page.getByText('Top 5 Descuentos segun tu vehículo', { exact: true }).waitFor();
  await check('Discounts');
  await page.getByText('Filtrar', { exact: true }).click();
  await page.getByText('Filtrar descuentos', { exact: true }).waitFor();
  await check('filter form');
  await page.getByText('Guardar Filtros', { exact: true }).click();
  await page.getByText('Filtrar descuentos', { exact: true }).waitFor({ state: 'detached' });
  await page.getByTestId('discount-item').first().click();
  await page.getByText('Condiciones del descuento:', { exact: true }).waitFor();
  await check('discount detail');
  // the conditions are reached by scrolling the detail as a whole
  const conditions = page.getByText('Condiciones del descuento:', { exact: true });
  await conditions.scrollIntoViewIfNeeded();
  const box = await conditions.boundingBox();
  expect(box !== null && box.y >= 0 && box.y + box.height <= 400).toBe(true);

  expect(clipped).toEqual({});
  expect(pageErrors(page)).toEqual([]);
});
