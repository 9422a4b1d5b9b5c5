/**
 * Dialogs in the browser, used with the keyboard alone: each takes the focus when it opens, keeps
 * Tab and Shift+Tab inside, answers Escape where it may be closed, and gives the focus back to the
 * control that led to it.
 */
import type { Locator, Page } from 'playwright-core';
import { WALKTHROUGH_STEP_TEXTS } from '../jest/fixtures/walkthrough';
import { runWalkthrough } from './discountsJourney';
import { openApp, pageErrors, saveVehicle95, searchPlate } from './harness';
import { waitUntil } from './waitUntil';

/** What has the keyboard focus: its test id, its name, or its tag. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return 'body';
    return active.dataset.testid ?? active.getAttribute('aria-label') ?? active.textContent?.trim() ?? active.tagName;
  });
}

/** Waits until the focus is on `expected` (focus moves a frame after a dialog opens or closes). */
async function focusIs(page: Page, expected: string) {
  await page
    .waitForFunction(
      (wanted) => {
        const active = document.activeElement as HTMLElement | null;
        if (!active || active === document.body) return wanted === 'body';
        const names = [active.dataset.testid, active.getAttribute('aria-label'), active.textContent?.trim()];
        return names.includes(wanted);
      },
      expected,
      { timeout: 5_000 },
    )
    .catch(async () => {
      throw new Error(`the focus is on ${await focused(page)}, not on ${expected}`);
    });
}

/** Waits until `control` has the keyboard focus. */
async function hasFocus(page: Page, control: Locator, name: string) {
  await page
    .waitForFunction((node) => node === document.activeElement, await control.elementHandle(), { timeout: 5_000 })
    .catch(async () => {
      throw new Error(`the focus is on ${await focused(page)}, not on ${name}`);
    });
}

/**
 * Presses Tab (Shift+Tab with `back`) once for each of `stops`, each time waiting until the focus
 * has reached that stop inside `dialog`: a dialog that opened a moment ago may still be moving the
 * focus when the key comes, and a stop read at once could be a step on its way.
 */
async function tabTo(page: Page, dialog: Locator, stops: string[], back = false) {
  const key = back ? 'Shift+Tab' : 'Tab';
  const node = await dialog.elementHandle();
  for (const [index, stop] of stops.entries()) {
    await page.keyboard.press(key);
    await page
      .waitForFunction(
        (wanted) => {
          const active = document.activeElement as HTMLElement | null;
          if (!active || !wanted.inside.contains(active)) return false;
          const names = [active.dataset.testid, active.getAttribute('aria-label'), active.textContent?.trim()];
          return names.includes(wanted.stop);
        },
        { inside: node, stop },
        { timeout: 5_000 },
      )
      .catch(async (error: unknown) => {
        if (!(error instanceof Error && error.name === 'TimeoutError')) throw error;
        const inside = await dialog.evaluate((d) => d.contains(document.activeElement));
        throw new Error(
          `after ${key} number ${index + 1} the focus is ${inside ? 'on' : 'outside the dialog, on'} ${await focused(page)}, not on ${stop}`,
        );
      });
  }
}

/**
 * Holds the page's animations (a modal's slide or fade) still until `release()`: all of them, or
 * with `startingFromNow` those that start from here until `caught()` has seen one.
 */
async function holdAnimations(page: Page, { startingFromNow = false } = {}) {
  const session = await page.context().newCDPSession(page);
  await session.send('Animation.enable');
  const held: string[] = [];
  let catching = startingFromNow;
  if (startingFromNow) {
    session.on('Animation.animationStarted', ({ animation }) => {
      if (!catching) return;
      held.push(animation.id);
      void session.send('Animation.setPaused', { animations: [animation.id], paused: true });
    });
  } else {
    await session.send('Animation.setPlaybackRate', { playbackRate: 0 });
  }
  return {
    /** waits until an animation started since the hold has been caught; later ones run */
    caught: async () => {
      await waitUntil(() => held.length > 0, { what: 'an animation to start' });
      catching = false;
    },
    release: async () => {
      if (startingFromNow) await session.send('Animation.setPaused', { animations: held, paused: false });
      else await session.send('Animation.setPlaybackRate', { playbackRate: 1 });
    },
  };
}

/** Tab `times` times (Shift+Tab with `back`), each stop staying inside `dialog`; gives the stops. */
async function tabThrough(page: Page, dialog: Locator, times: number, back = false): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const inside = await dialog.evaluate((node) => node.contains(document.activeElement));
    stops.push(inside ? await focused(page) : `outside: ${await focused(page)}`);
  }
  return stops;
}

test('the interstitial, the fines alert, the video and the fines list take the focus and give it back', async () => {
  const page = await openApp();
  await page.getByTestId('search-button').waitFor();
  // A keyboard user searches with Enter in the plate box. The interstitial comes on every other
  // search once it has loaded: a search that came first is started again, twice.
  const interstitial = page.getByRole('dialog', { name: 'Anuncio' });
  const reset = page.getByTestId('reset-search');
  for (;;) {
    await page.getByTestId('plate-input').fill('CDFG34');
    await page.getByTestId('plate-input').press('Enter');
    await interstitial.or(reset).first().waitFor();
    if (await interstitial.isVisible()) break;
    await reset.click();
    await page.getByTestId('plate-input').fill('CDFG34');
    await page.getByTestId('plate-input').press('Enter');
    await reset.click();
  }
  await focusIs(page, 'ad-placeholder-close');
  await tabTo(page, interstitial, ['ad-placeholder-close', 'ad-placeholder-close']);
  await page.keyboard.press('Escape');
  await interstitial.waitFor({ state: 'detached' });
  await focusIs(page, 'plate-input');

  const showFines = page.getByTestId('show-fines');
  await showFines.focus();
  await page.keyboard.press('Enter');
  const ask = page.getByRole('alertdialog', { name: '¿Consultar multas?' });
  await ask.waitFor();
  // the least destructive choice first; Tab cycles the two buttons and never reaches the backdrop
  await focusIs(page, 'Cancelar');
  const [cancel, video] = ['alert-button-0', 'alert-button-1'];
  expect(await ask.getByTestId(cancel).textContent()).toBe('Cancelar');
  await tabTo(page, ask, [video, cancel, video]);
  await tabTo(page, ask, [cancel, video], true);
  await page.keyboard.press('Enter');

  const rewarded = page.getByRole('dialog', { name: 'Video publicitario' });
  await rewarded.waitFor();
  await focusIs(page, 'ad-placeholder-close');
  await tabTo(page, rewarded, ['ad-placeholder-close', 'ad-placeholder-close'], true);
  await rewarded.getByText('¡Recompensa obtenida! Ya puedes cerrar el video.').waitFor();
  await page.keyboard.press('Escape');
  await rewarded.waitFor({ state: 'detached' });

  const fines = page.getByTestId('fines-modal');
  await fines.getByText(/^Multas del vehículo/).waitFor();
  await focusIs(page, 'fines-modal-close');
  await tabTo(page, fines, ['fines-modal-close', 'fines-modal-close']);
  await page.keyboard.press('Escape');
  await fines.waitFor({ state: 'detached' });
  await focusIs(page, 'show-fines');
  expect(pageErrors(page)).toEqual([]);
});

test('the full report, reached through the no-fines alert, gives the focus back to "CONSULTAR MULTAS"', async () => {
  const page = await openApp();
  await page
    .context()
    .route(/^https:\/\/[^/]*autofact\.cl\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Informe</title><h1>Informe</h1>' }),
    );
  await searchPlate(page, 'DKRT56');
  const showFines = page.getByTestId('show-fines');
  await showFines.focus();
  await page.keyboard.press('Enter');
  await page.getByRole('alertdialog', { name: '¿Consultar multas?' }).getByText('Ver video', { exact: true }).click();
  const rewarded = page.getByRole('dialog', { name: 'Video publicitario' });
  await rewarded.getByText('¡Recompensa obtenida! Ya puedes cerrar el video.').waitFor();
  await page.keyboard.press('Escape');
  const noFines = page.getByRole('alertdialog', { name: '¡Que bien!' });
  await noFines.waitFor();
  await focusIs(page, 'Cancelar');
  await noFines.getByText('Comprar informe', { exact: true }).click();
  const report = page.getByTestId('info-modal');
  await report.getByText('Informe Full', { exact: true }).waitFor();
  await focusIs(page, 'info-modal-close');
  await page.keyboard.press('Escape');
  await report.waitFor({ state: 'detached' });
  await focusIs(page, 'show-fines');
  expect(pageErrors(page)).toEqual([]);
});

/** The app on its Configuration tab, with the vehicle form opened from its button by the keyboard. */
async function openVehicleFormByKeyboard() {
  const page = await openApp();
  await page.getByTestId('tab-Configuration').click();
  const configure = page.getByTestId('configure-vehicle');
  await configure.focus();
  await page.keyboard.press('Enter');
  const form = page.getByRole('dialog', { name: 'Tu vehículo' });
  await form.waitFor();
  return { page, configure, form };
}

test('the vehicle form and its help popover take the focus, close on Escape and give it back', async () => {
  const { page, form } = await openVehicleFormByKeyboard();
  await focusIs(page, 'fuel-type-93');
  const stops = await tabThrough(page, form, 12);
  expect(stops.filter((stop) => stop.startsWith('outside'))).toEqual([]);

  const help = page.getByTestId('tank-capacity-help');
  await help.focus();
  await page.keyboard.press('Enter');
  const popover = page.getByRole('dialog', { name: 'Ayuda sobre la capacidad de estanque' });
  await popover.waitFor();
  await page.getByTestId('tank-capacity-help-text').waitFor();
  expect(await popover.evaluate((node) => node.contains(document.activeElement))).toBe(true);
  expect(await tabThrough(page, popover, 2)).not.toContainEqual(expect.stringMatching(/^outside/));
  await page.keyboard.press('Escape');
  await popover.waitFor({ state: 'detached' });
  await focusIs(page, 'tank-capacity-help');

  await page.keyboard.press('Escape');
  await page.getByText('Tu vehículo', { exact: true }).waitFor({ state: 'detached' });
  await focusIs(page, 'configure-vehicle');
  expect(pageErrors(page)).toEqual([]);
});

test('the discount "Opciones" popover takes the focus and gives it back on Escape', async () => {
  const page = await openApp({ variant: 'discounts' });
  await page.getByTestId('tab-Discounts').click();
  await runWalkthrough(page);
  await page.getByText('Configurar mi vehículo', { exact: true }).click();
  await page.getByTestId('tab-Discounts').click();
  await page.getByTestId('discount-item').first().click();
  await page.getByText('Detalle descuento', { exact: true }).waitFor();

  const options = page.getByRole('button', { name: 'Opciones' });
  await options.focus();
  await page.keyboard.press('Enter');
  const popover = page.getByRole('dialog', { name: 'Opciones' });
  await popover.waitFor();
  await focusIs(page, 'Compartir 😎');
  await tabTo(page, popover, ['Compartir 😎', 'Compartir 😎']);
  await page.keyboard.press('Escape');
  await popover.waitFor({ state: 'detached' });
  await focusIs(page, 'Opciones');
  expect(pageErrors(page)).toEqual([]);
});

test('as the Discounts walkthrough slides away, the focus is on its tab and the filter form takes the keys', async () => {
  const page = await openApp({ variant: 'discounts' });
  // with a vehicle the walkthrough ends on "Ver descuentos!" and stays on the list
  await page.getByTestId('tab-Configuration').click();
  await page.getByText('Configurar mi vehículo', { exact: true }).click();
  await page.getByText('Tu vehículo', { exact: true }).waitFor();
  await saveVehicle95(page);
  await page.getByTestId('tab-Discounts').click();
  await runWalkthrough(page);

  // The closed walkthrough slides away while the user goes on: held still, every step below happens
  // before it has gone, as on a busy phone.
  await page.getByRole('button', { name: 'Ver descuentos!' }).focus();
  const animations = await holdAnimations(page, { startingFromNow: true });
  await page.keyboard.press('Enter');
  await animations.caught();
  await page.getByText('Nuevo menu de Descuentos!', { exact: true }).waitFor({ state: 'detached' });
  // the focus goes back to the tab that led to the walkthrough, and stays out of it as it leaves
  await page
    .waitForFunction(
      () =>
        (document.activeElement as HTMLElement | null)?.dataset.testid === 'tab-Discounts' &&
        document.querySelector('[data-testid="modal-closing"]') !== null,
      undefined,
      { timeout: 5_000 },
    )
    .catch(async () => {
      throw new Error(`while the walkthrough slid away the focus was not on its tab (now on ${await focused(page)})`);
    });
  const leaving = page.getByTestId('modal-closing');

  const filter = page.getByTestId('discounts-main').getByRole('button', { name: 'Filtrar' });
  await filter.focus();
  await hasFocus(page, filter, 'Filtrar');
  await page.keyboard.press('Enter');
  const form = page.getByRole('dialog', { name: 'Filtrar descuentos' });
  await form.getByText('Filtrar descuentos', { exact: true }).waitFor();
  const station = form.getByRole('checkbox', { name: 'ServiRuta' });
  await station.focus();
  await hasFocus(page, station, 'ServiRuta');
  await page.keyboard.press('Space');
  await page.waitForFunction(
    () => document.querySelector('[role="checkbox"][aria-label="ServiRuta"]')?.ariaChecked === 'true',
  );
  await hasFocus(page, station, 'ServiRuta');
  expect(await form.getByText('Seleccionar\nTodo').count()).toBe(1);

  // once the walkthrough has gone the focus is still on the chip, and Space takes the choice back
  await animations.release();
  await leaving.waitFor({ state: 'detached' });
  await hasFocus(page, station, 'ServiRuta');
  await page.keyboard.press('Space');
  await page.waitForFunction(
    () => document.querySelector('[role="checkbox"][aria-label="ServiRuta"]')?.ariaChecked === 'false',
  );
  await page.keyboard.press('Escape');
  await form.getByText('Filtrar descuentos', { exact: true }).waitFor({ state: 'detached' });
  await hasFocus(page, filter, 'Filtrar');
  expect(pageErrors(page)).toEqual([]);
});

test('a modal gives the focus back as it closes, and does not take it again once it has slid away', async () => {
  const { page, configure } = await openVehicleFormByKeyboard();
  await page.getByTestId('fuel-type-95').click();
  await page.getByPlaceholder('Litros aprox de tu estanque').fill('40');
  const animations = await holdAnimations(page);
  await page.getByText('Guardar', { exact: true }).click();
  await page.getByText('Tu vehículo', { exact: true }).waitFor({ state: 'detached' });
  await hasFocus(page, configure, 'configure-vehicle');
  // the keyboard moves on while the form slides away
  const history = page.getByTestId('tab-History');
  await history.focus();
  await animations.release();
  await page.getByTestId('modal-closing').waitFor({ state: 'detached' });
  await hasFocus(page, history, 'tab-History');
  expect(pageErrors(page)).toEqual([]);
});

test('the Discounts walkthrough runs on the keyboard alone, its steps holding the focus', async () => {
  const page = await openApp({ variant: 'discounts' });
  const tab = page.getByTestId('tab-Discounts');
  await tab.focus();
  await page.keyboard.press('Enter');
  // Before the first step shows, the focus rests on the modal itself: its button is still out of
  // sight, and Enter or Space there must not end the introduction unseen.
  await page
    .waitForFunction(
      () => {
        const modal = document.querySelector('[aria-label="Nuevo menu de Descuentos!"]');
        const active = document.activeElement;
        return modal !== null && active !== null && modal.contains(active) && active.getAttribute('role') !== 'button';
      },
      undefined,
      { timeout: 5_000 },
    )
    .catch(async () => {
      throw new Error(`before the walkthrough showed, the focus was on ${await focused(page)}`);
    });
  expect(await page.getByRole('button', { name: /^Configurar mi vehículo$/ }).count()).toBe(0);
  await page.keyboard.press('Enter');
  await page.keyboard.press('Space');
  const tooltip = page.getByTestId('walkthrough-controls');
  for (const [index, text] of WALKTHROUGH_STEP_TEXTS.entries()) {
    await page.getByText(text, { exact: true }).waitFor();
    // a screen reader announces the overlay by the walkthrough's name and the step by its text
    await page
      .getByRole('dialog', { name: 'Nuevo menu de Descuentos!', exact: true })
      .getByRole('dialog', { name: text, exact: true })
      .waitFor();
    const forward = index < WALKTHROUGH_STEP_TEXTS.length - 1 ? 'Siguiente' : 'Finalizar';
    await focusIs(page, forward);
    // Tab goes round the step's own controls, never to the modal under it
    await tabTo(page, tooltip, index === 0 ? [forward] : ['Anterior', forward]);
    await page.keyboard.press('Enter');
  }
  await page.getByText(WALKTHROUGH_STEP_TEXTS[5], { exact: true }).waitFor({ state: 'detached' });
  // back in the walkthrough's modal, on its one button
  await focusIs(page, 'Configurar mi vehículo');
  expect(pageErrors(page)).toEqual([]);
});
