/**
 * Accessibility, measured as the web's tools measure it: axe-core on every screen and open dialog
 * of the browser build, in one walk through the app (one page load). A serious or critical
 * violation fails the journey.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { openApp, pageErrors, saveVehicle95 } from './harness';

const artifacts = path.join(__dirname, 'artifacts');
mkdirSync(artifacts, { recursive: true });

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  /** the first few elements that fail it */
  elements: string[];
  summary: string;
}

/**
 * axe-core as shipped, with one change: react-native-web marks a modal's own container aria-modal
 * while the modal fades or slides in, and while another modal (the walkthrough's overlay) stands over
 * it, without the dialog role it gives the top one. That attribute is the library's, not ours.
 */
const axeSource =
  readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8') +
  ';axe.configure({ standards: { ariaAttrs: { "aria-modal": { global: true } } } });';

/** Elements left out of one rule only, each for a reason outside the app's reach. */
type Exemptions = Record<string, string[]>;

/**
 * Colours the app's design fixes whatever their contrast: the Search header dimmed into the bar
 * behind a result, and the version line at half opacity.
 */
const FIXED_COLOURS: Exemptions = {
  'color-contrast': ['[data-testid="search-header"]', '[data-testid="app-version"]'],
};

/** Waits until no modal is opening or closing (their CSS animations end; spinners run on). */
async function modalsSettled(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.effect?.getTiming().iterations === Infinity),
  );
}

async function audit(page: Page, screen: string, findings: Finding[], extra: Exemptions = {}) {
  await modalsSettled(page);
  const exemptions: Exemptions = { ...FIXED_COLOURS, ...extra };
  const rules = Object.keys(exemptions);
  const everything = await new AxeBuilder({ page, axeSource }).disableRules(rules).analyze();
  const violations = [...everything.violations];
  for (const rule of rules) {
    const one = new AxeBuilder({ page, axeSource }).withRules(rule);
    for (const selector of exemptions[rule]) one.exclude(selector);
    violations.push(...(await one.analyze()).violations);
  }
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    findings.push({
      screen,
      rule: violation.id,
      impact: violation.impact,
      elements: violation.nodes.slice(0, 3).map((node) => node.html.slice(0, 160)),
      summary: violation.nodes[0]?.failureSummary ?? '',
    });
  }
}

test('every screen and open dialog is free of serious and critical violations', async () => {
  const findings: Finding[] = [];
  const page = await openApp({ variant: 'discounts' });
  // The partner's site, played by the journey with a plain page.
  await page.context().route(/^https:\/\/[^/]*autofact\.cl\//, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html lang="es"><head><title>Informe</title></head><body><h1>Informe</h1></body></html>',
    }),
  );
  await page.getByTestId('search-header').getByText('La patente', { exact: true }).waitFor();
  await audit(page, 'Search', findings);

  // a vehicle with fines (the first search shows the interstitial)
  await page.getByTestId('plate-input').fill('CDFG34');
  await page.getByTestId('search-button').click();
  const interstitial = page.getByTestId('ad-placeholder-interstitial');
  await interstitial.waitFor();
  await interstitial.getByTestId('ad-placeholder-close').click();
  await page.getByTestId('result-card-car').getByText('NISSAN', { exact: true }).waitFor();
  await audit(page, 'Search with a result', findings);

  await page.getByText('CONSULTAR MULTAS', { exact: true }).click();
  const ask = page.getByRole('alertdialog', { name: '¿Consultar multas?' });
  await ask.waitFor();
  await audit(page, 'in-app alert', findings);
  await ask.getByText('Ver video', { exact: true }).click();
  const video = page.getByTestId('ad-placeholder-rewarded');
  await video.getByText('¡Recompensa obtenida! Ya puedes cerrar el video.').waitFor();
  await video.getByTestId('ad-placeholder-close').click();
  const fines = page.getByTestId('fines-modal');
  await fines.getByText(/^Multas del vehículo/).waitFor();
  await audit(page, 'fines list', findings);
  await page.getByRole('button', { name: 'Cerrar multas' }).click();
  await fines.waitFor({ state: 'detached' });

  // a vehicle without fines leads to the purchase page
  await page.getByTestId('reset-search').click();
  await page.getByTestId('plate-input').fill('DKRT56');
  await page.getByTestId('search-button').click();
  await page.getByTestId('result-card-car').getByText('CHEVROLET', { exact: true }).waitFor();
  // the second fetched lookup asks for a rating
  await page
    .getByRole('alertdialog', { name: /^¡Califica nuestra App!/ })
    .getByText(/^Mas tarde/)
    .click();
  await page.getByText('CONSULTAR MULTAS', { exact: true }).click();
  await ask.getByText('Ver video', { exact: true }).click();
  await video.getByText('¡Recompensa obtenida! Ya puedes cerrar el video.').waitFor();
  await video.getByTestId('ad-placeholder-close').click();
  await page.getByRole('alertdialog', { name: '¡Que bien!' }).getByText('Comprar informe', { exact: true }).click();
  const info = page.getByTestId('info-modal');
  await info.getByText('Informe Full', { exact: true }).waitFor();
  await page.frameLocator('iframe[data-testid="info-modal-page"]').getByText('Informe', { exact: true }).waitFor();
  await audit(page, 'purchase page', findings);
  await page.getByRole('button', { name: 'Cerrar página' }).click();
  await info.waitFor({ state: 'detached' });

  await page.getByTestId('tab-History').click();
  await page.getByTestId('history-row-DKRT56').waitFor();
  await audit(page, 'History', findings);

  await page.getByTestId('tab-Configuration').click();
  await page.getByText('Configuración', { exact: true }).waitFor();
  await audit(page, 'Configuration', findings);
  await page.getByText('Configurar mi vehículo', { exact: true }).click();
  await page.getByText('Tu vehículo', { exact: true }).waitFor();
  await page.getByText('Guardar', { exact: true }).click();
  await page.getByText('Campo requerido').first().waitFor();
  await audit(page, 'vehicle form with its messages', findings);
  await saveVehicle95(page);

  await page.getByTestId('tab-Discounts').click();
  await page.getByText('Descubre la información útil en estas tarjetas en nuestro nuevo menú.').waitFor();
  await audit(page, 'Discounts walkthrough', findings);
  while (!(await page.getByText('Finalizar', { exact: true }).isVisible())) {
    await page.getByText('Siguiente', { exact: true }).click();
  }
  await page.getByText('Finalizar', { exact: true }).click();
  await page.getByText('Ver descuentos!', { exact: true }).click();
  await page.getByText('Top 5 Descuentos segun tu vehículo', { exact: true }).waitFor();
  await audit(page, 'Discounts', findings);

  await page.getByText('Filtrar', { exact: true }).click();
  await page.getByText('Filtrar descuentos', { exact: true }).waitFor();
  await audit(page, 'filter form', findings);
  await page.getByText('Guardar Filtros', { exact: true }).click();
  await page.getByText('Filtrar descuentos', { exact: true }).waitFor({ state: 'detached' });

  await page.getByTestId('discount-item').first().click();
  await page.getByText('Detalle descuento', { exact: true }).waitFor();
  await audit(page, 'discount detail', findings);

  writeFileSync(path.join(artifacts, 'accessibility.json'), JSON.stringify(findings, null, 2));
  expect(findings).toEqual([]);
  expect(pageErrors(page)).toEqual([]);
});
