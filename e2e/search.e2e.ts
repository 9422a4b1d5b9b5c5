/**
 * The main journey in the browser build against the local lookup service: type a plate, see the
 * vehicle, watch the placeholder video, see the fines, find the plate again in History.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { NOT_FOUND_MESSAGE } from '../devserver/lookupService';
import { PLACEHOLDER_FILL_MS, REWARD_COUNTDOWN_SECONDS } from '../src/services/ads/placeholderTiming';
import { lookupUrl, openApp, pageErrors, searchPlate, settleSearch } from './harness';
import { waitUntil } from './waitUntil';

const AUTOMATIC_TIME_MESSAGE = 'Por favor, activa la hora automática en tu celular para poder usar la app.';

const artifacts = path.join(__dirname, 'artifacts');
mkdirSync(artifacts, { recursive: true });

interface SampleVehicle {
  car: { plate: string };
  fines?: unknown[];
}
const vehicles = JSON.parse(
  readFileSync(path.join(__dirname, '../devserver/data/vehicles.json'), 'utf8'),
) as SampleVehicle[];
const withFines = vehicles.find((v) => v.car.plate === 'CDFG34')!;

/** Requests the page sends to the lookup service. */
function lookupRequests(page: Page): string[] {
  const seen: string[] = [];
  const base = lookupUrl();
  page.on('request', (request) => {
    if (request.url().startsWith(base)) seen.push(request.url());
  });
  return seen;
}

const plateInput = (page: Page) => page.getByTestId('plate-input');

/** Types a plate, presses "Buscar" and waits for the outcome. */
const search = (page: Page, typed: string) => searchPlate(page, typed);

/**
 * Focuses `selector` in the partner's page and waits until the keyboard goes there. That page is
 * another site, so its frame runs in a renderer of its own: the browser sends the keys to it only
 * once it has heard that the frame took the focus, and the app's document shows that (its focused
 * element becomes the iframe) only after the browser has.
 */
async function focusInFrame(page: Page, frame: Frame, selector: string) {
  await frame.focus(selector);
  await frame.waitForFunction((wanted) => document.hasFocus() && document.activeElement?.matches(wanted), selector);
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'info-modal-page');
}

/** "CONSULTAR MULTAS", "Ver video", the placeholder video to its reward, then closed. */
async function watchVideoForFines(page: Page) {
  await page.getByText('CONSULTAR MULTAS', { exact: true }).click();
  const ask = page.getByRole('alertdialog', { name: '¿Consultar multas?' });
  await ask.waitFor();
  await ask
    .getByText('Podemos buscar si este vehículo tiene multas. Mientras puedes ver un video para esperar 😎')
    .waitFor();
  await ask.getByText('Ver video', { exact: true }).click();
  const video = page.getByTestId('ad-placeholder-rewarded');
  await video.waitFor();
  await video.getByText('¡Recompensa obtenida! Ya puedes cerrar el video.').waitFor();
  await video.getByTestId('ad-placeholder-close').click();
  await video.waitFor({ state: 'detached' });
}

test('a plate typed in lower case shows its vehicle and offers, and its fines after the video', async () => {
  const page = await openApp();
  const requests = lookupRequests(page);
  await page.getByTestId('search-header').getByText('La patente', { exact: true }).waitFor();
  await page.screenshot({ path: path.join(artifacts, 'search-start.png') });

  await search(page, 'cdfg34');
  const card = page.getByTestId('result-card-car');
  await card.getByText('Datos del vehículo', { exact: true }).waitFor();
  for (const text of ['Tipo:', 'CAMIONETA', 'Marca:', 'NISSAN', 'Modelo:', 'NAVARA', 'Año:', '2020', 'Motor:']) {
    await card.getByText(text, { exact: true }).waitFor();
  }
  // typed as it was, searched in upper case
  expect(await plateInput(page).inputValue()).toBe('cdfg34');
  expect(requests).toHaveLength(1);
  // the partner strip, with the purchase pages for the plate in upper case
  for (const type of ['FULL_REPORT', 'PRICE_REPORT', 'TRANSFER']) {
    await page.getByTestId(`partner-${type}`).waitFor({ state: 'attached' });
  }
  await page.getByTestId('reset-search').waitFor();
  await page.screenshot({ path: path.join(artifacts, 'search-result.png') });

  await watchVideoForFines(page);
  const fines = page.getByTestId('fines-modal');
  await fines.getByText(`Multas del vehículo (${withFines.fines!.length})`, { exact: true }).waitFor();
  expect(await fines.getByTestId('fine-entry').count()).toBe(withFines.fines!.length);
  await fines.getByText('Conducir hablando por celular', { exact: true }).waitFor();
  await fines.getByText('$49.000', { exact: true }).waitFor();
  await page.screenshot({ path: path.join(artifacts, 'fines.png') });

  await page.getByRole('button', { name: 'Cerrar multas' }).click();
  await fines.waitFor({ state: 'detached' });
  // the next ad cleared the flags: nothing opens again by itself
  expect(await page.getByTestId('fines-modal').count()).toBe(0);
  expect(pageErrors(page)).toEqual([]);
});

test('a plate without fines: after the video, "¡Que bien!" offers the full report', async () => {
  const page = await openApp();
  await page.getByTestId('search-header').getByText('La patente', { exact: true }).waitFor();
  await search(page, 'DKRT56');
  await page.getByTestId('result-card-car').getByText('CHEVROLET', { exact: true }).waitFor();

  await watchVideoForFines(page);
  const alert = page.getByRole('alertdialog', { name: '¡Que bien!' });
  await alert.waitFor();
  // the browser build behaves as Android
  await alert.getByText(/Segun nuestros registros, este vehículo no tiene multas\.\.\s+Puedes confirmar/).waitFor();
  await page.screenshot({ path: path.join(artifacts, 'no-fines.png') });
  await alert.getByText('Comprar informe', { exact: true }).click();
  const info = page.getByTestId('info-modal');
  await info.getByText('Informe Full', { exact: true }).waitFor();
  const src = await page.locator('iframe[data-testid="info-modal-page"]').getAttribute('src');
  expect(src).toMatch(/^https:\/\/.*\/informes\?utm_source=ref_alianzas.*&patente=DKRT56$/);
  await page.getByRole('button', { name: 'Cerrar página' }).click();
  await info.waitFor({ state: 'detached' });
  expect(pageErrors(page)).toEqual([]);
});

test('an unknown plate shows the service\'s message; "Buscar otra patente" starts over', async () => {
  const page = await openApp();
  await page.getByTestId('search-header').getByText('La patente', { exact: true }).waitFor();
  await search(page, 'ZZZZ99');
  await page.getByTestId('search-error').getByText(NOT_FOUND_MESSAGE, { exact: true }).waitFor();
  expect(await plateInput(page).isEditable()).toBe(false);
  await page.screenshot({ path: path.join(artifacts, 'search-error.png') });

  await page.getByTestId('search-again').click();
  await page.getByTestId('search-error').waitFor({ state: 'detached' });
  expect(await plateInput(page).inputValue()).toBe('');
  expect(await plateInput(page).isEditable()).toBe(true);
  await page.getByTestId('search-button').waitFor();
  expect(pageErrors(page)).toEqual([]);
});

test('a phone clock 60 s behind: the token has expired on arrival and the screen asks for automatic time', async () => {
  const page = await openApp();
  await page.addInitScript(() => {
    const realNow = Date.now.bind(Date);
    Date.now = () => realNow() - 60_000;
  });
  await page.reload();
  await page.getByTestId('search-header').getByText('La patente', { exact: true }).waitFor();
  await search(page, 'BBCL12');
  await page.getByTestId('search-error').getByText(AUTOMATIC_TIME_MESSAGE, { exact: true }).waitFor();
  expect(pageErrors(page)).toEqual([]);
});

test('History lists the lookups oldest first and reopens one on Search without a new request', async () => {
  const page = await openApp();
  const requests = lookupRequests(page);
  await page.getByTestId('search-header').getByText('La patente', { exact: true }).waitFor();

  await page.getByTestId('tab-History').click();
  await page.getByText('Aún no buscaste vehículos.', { exact: true }).waitFor();
  await page.getByTestId('tab-Search').click();

  for (const plate of ['FHJP78', 'BBCL12']) {
    await search(page, plate.toLowerCase());
    await page.getByTestId('result-card-car').getByText('Tipo:', { exact: true }).waitFor();
    if (plate === 'BBCL12') {
      // the second fetched lookup asks for a rating
      await page
        .getByRole('alertdialog', { name: /^¡Califica nuestra App!/ })
        .getByText(/^Mas tarde/)
        .click();
    }
    await page.getByTestId('reset-search').click();
    await page.getByTestId('search-button').waitFor();
  }
  expect(requests).toHaveLength(2);

  await page.getByTestId('tab-History').click();
  await page.getByText('Historial', { exact: true }).waitFor();
  const rows = page.locator('[data-testid^="history-row-"]');
  await rows.nth(1).waitFor();
  expect(await rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')))).toEqual([
    'history-row-FHJP78',
    'history-row-BBCL12',
  ]);
  await page.getByText('Tipo vehículo: STATION WAGON', { exact: true }).waitFor();
  await page.screenshot({ path: path.join(artifacts, 'history.png') });

  await page.getByTestId('history-row-FHJP78').click();
  await settleSearch(page);
  await page.getByTestId('result-card-car').getByText('SUBARU', { exact: true }).waitFor();
  expect(await plateInput(page).inputValue()).toBe('FHJP78');
  // answered from the stored history
  expect(requests).toHaveLength(2);
  expect(pageErrors(page)).toEqual([]);
});

test('a mouse drag over the partner strip opens nothing; a click on an offer opens its page', async () => {
  const page = await openApp();
  // pages the app opens in a new window, in order
  await page.evaluate(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  const opened = () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
  const buyEvents = () =>
    page.evaluate(() =>
      (window as unknown as { __tavrolinTelemetry: { events: { name: string }[] } }).__tavrolinTelemetry.events
        .map((event) => event.name)
        .filter((name) => name.endsWith('_buy_press')),
    );
  await page.getByTestId('search-header').getByText('La patente', { exact: true }).waitFor();
  await search(page, 'CDFG34');
  const strip = page.getByTestId('services-carousel');
  await page.getByTestId('partner-FULL_REPORT').waitFor();
  await strip.scrollIntoViewIfNeeded();
  const box = (await strip.boundingBox())!;
  const y = box.y + box.height / 2;
  const drag = async (fromX: number, toX: number) => {
    await page.mouse.move(fromX, y);
    await page.mouse.down();
    await page.mouse.move(toX, y, { steps: 10 });
    await page.mouse.up();
  };

  // drags starting on a banner (a mouse does not scroll the strip: its clicks bring an offer into view)
  await drag(box.x + box.width / 2 + 100, box.x + box.width / 2 - 150);
  await page.getByTestId('partner-PRICE_REPORT').click();
  await drag(box.x + box.width / 2 - 100, box.x + box.width / 2 + 150);
  await page.getByTestId('partner-FULL_REPORT').click();

  // only the two clicks opened a page and recorded the offer's event (each opens after its event is sent)
  await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length >= 2);
  expect(await opened()).toEqual([
    expect.stringMatching(/\/precio-autos-usados\?.*&patente=CDFG34$/),
    expect.stringMatching(/\/informes\?.*&patente=CDFG34$/),
  ]);
  expect(await buyEvents()).toEqual([
    'autofact_banner_price_report_buy_press',
    'autofact_banner_full_report_buy_press',
  ]);
  expect(pageErrors(page)).toEqual([]);
});

test('a video closed before its reward: the next "Ver video" plays another, and watched to its reward the fines open', async () => {
  const page = await openApp();
  // The page's clock, so the journey can move the placeholder ad's timers on instead of waiting for them.
  await page.clock.install();
  await page.reload();
  await page.getByTestId('search-header').getByText('La patente', { exact: true }).waitFor();
  await search(page, 'CDFG34');
  await page.getByTestId('result-card-car').getByText('NISSAN', { exact: true }).waitFor();

  const video = page.getByTestId('ad-placeholder-rewarded');
  const pressVerVideo = async () => {
    await page.getByText('CONSULTAR MULTAS', { exact: true }).click();
    const ask = page.getByRole('alertdialog', { name: '¿Consultar multas?' });
    await ask.getByText('Ver video', { exact: true }).click();
    await ask.waitFor({ state: 'detached' });
  };
  const closeVideo = async () => {
    await video.getByTestId('ad-placeholder-close').click();
    await video.waitFor({ state: 'detached' });
  };

  await pressVerVideo();
  await video.getByText(/^Tu recompensa en \d s$/).waitFor();
  await closeVideo();
  expect(await page.getByTestId('fines-modal').count()).toBe(0);
  // the next video loads once the first has closed
  await page.clock.runFor(PLACEHOLDER_FILL_MS);

  await pressVerVideo();
  await video.waitFor();
  await page.clock.runFor(REWARD_COUNTDOWN_SECONDS * 1000);
  await video.getByText('¡Recompensa obtenida! Ya puedes cerrar el video.').waitFor();
  await closeVideo();
  await page.getByTestId('fines-modal').getByText(`Multas del vehículo (${withFines.fines!.length})`).waitFor();
  expect(pageErrors(page)).toEqual([]);
});

test('inside the purchase page, links to other apps go to the system and https pages load in place', async () => {
  const page = await openApp();
  // The partner's site, played by the journey: a purchase page with links to a phone, an e-mail, a
  // bank's app and the next https page.
  await page.context().route(/^https:\/\/[^/]*autofact\.cl\//, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: new URL(route.request().url()).pathname.startsWith('/pago')
        ? '<h1>Pago</h1>'
        : `<h1>Informe</h1>
           <a id="tel" href="tel:+56221234567">Llamar</a>
           <a id="mail" href="mailto:ventas@autofact.cl">Escribir</a>
           <a id="bank" href="bancosur://pagar?monto=9990">Pagar con la app del banco</a>
           <a id="next" href="/pago">Continuar</a>`,
    }),
  );
  const blocked: string[] = [];
  page.on('console', (message) => {
    if (/blocked|not allowed/i.test(message.text())) blocked.push(message.text());
  });
  await page.getByTestId('search-header').getByText('La patente', { exact: true }).waitFor();
  await search(page, 'DKRT56');
  await page.getByTestId('result-card-car').getByText('CHEVROLET', { exact: true }).waitFor();
  await watchVideoForFines(page);
  await page.getByRole('alertdialog', { name: '¡Que bien!' }).getByText('Comprar informe', { exact: true }).click();

  await page.locator('iframe[data-testid="info-modal-page"]').waitFor();
  await waitUntil(async () => page.frames().some((f) => f.url().includes('autofact.cl/informes')));
  const frame = page.frames().find((f) => f.url().includes('autofact.cl/informes'))!;
  await frame.getByText('Informe', { exact: true }).waitFor();
  // each link followed from the keyboard, as a user's activation
  for (const link of ['tel', 'mail', 'bank']) {
    await focusInFrame(page, frame, `#${link}`);
    await page.keyboard.press('Enter');
  }
  // handed on: the browser refused none of them, and the purchase page stays where it was
  await frame.getByText('Informe', { exact: true }).waitFor();
  await focusInFrame(page, frame, '#next');
  await page.keyboard.press('Enter');
  await frame.getByText('Pago', { exact: true }).waitFor();
  await page.getByTestId('info-modal').getByText('Informe Full', { exact: true }).waitFor();
  expect(blocked).toEqual([]);
  expect(pageErrors(page)).toEqual([]);
});
