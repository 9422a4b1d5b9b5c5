/**
 * The page's first paint (index.html's copy of the Search header, drawn before any script has
 * run) matches what the app then draws: the same face, size and place, so nothing moves when the
 * app takes over; it is the page's largest contentful paint, which nothing the app draws later
 * replaces; and it gives way once the app stands.
 */
import type { Page, Route } from 'playwright-core';
import { openApp, pageErrors } from './harness';

interface Line {
  text: string;
  x: number;
  y: number;
  width: number;
  height: number;
  fontSize: string;
  fontFamily: string;
}

/**
 * The boxes of the header's two lines, by their words: each text node's own box, so a line that
 * is an element of its own and a line of a block of text compare alike (plain page script).
 */
const linesOf = (page: Page, selector: string) =>
  page.evaluate(
    `[...document.querySelectorAll(${JSON.stringify(selector)})].flatMap((root) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      const lines = [];
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent.trim();
        if (!['Ingresa', 'La patente'].includes(text)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const box = range.getBoundingClientRect();
        const style = getComputedStyle(node.parentElement);
        lines.push({ text, x: box.x, y: box.y, width: box.width, height: box.height,
          fontSize: style.fontSize, fontFamily: style.fontFamily });
      }
      return lines;
    })`,
  ) as Promise<Line[]>;

/**
 * Notes every largest-contentful-paint candidate the browser reports, with whether its element
 * is in the first paint; noted as it comes, since the first paint's elements leave the page.
 */
const LARGEST_PAINTS_SCRIPT = `(() => {
  const seen = (window.__largestPaints = []);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const el = entry.element;
      seen.push({ inFirstPaint: Boolean(el && el.closest('#shell')), text: el ? el.textContent.slice(0, 40) : entry.url });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
})()`;

test.each([
  ['a phone', { width: 390, height: 844 }],
  ['a desktop window', { width: 1280, height: 800 }],
])('on %s the first paint draws the header where, and as, the app draws it; then it goes', async (_name, viewport) => {
  const held: Route[] = [];
  let release = false;
  const page = await openApp({
    viewport,
    waitUntil: 'commit',
    beforeOpen: async (p) => {
      await p.addInitScript(LARGEST_PAINTS_SCRIPT);
      await p.route('**/_expo/static/js/web/*.js', (route) => (release ? route.continue() : void held.push(route)));
    },
  });
  // no script has run: the page shows its first paint alone
  await page.locator('#shell').waitFor();
  const shell = await linesOf(page, '#shell');
  expect(shell.map((l) => l.text)).toEqual(['Ingresa', 'La patente']);

  release = true;
  await Promise.all(held.splice(0).map((route) => route.continue()));
  await page.getByTestId('plate-input').waitFor();
  await page.locator('#shell').waitFor({ state: 'detached' });
  const app = await linesOf(page, '[data-testid="search-header"]');
  expect(app.map((l) => l.text)).toEqual(['Ingresa', 'La patente']);
  for (const [i, line] of app.entries()) {
    expect(line.fontSize).toBe(shell[i].fontSize);
    expect(line.fontFamily.replace(/"/g, '')).toBe(shell[i].fontFamily.replace(/"/g, ''));
    // a face draws its words higher or lower in the line, but in its middle: the lines stay put
    // (their middles; both lines', so the space between them too)
    expect(Math.abs(line.y + line.height / 2 - (shell[i].y + shell[i].height / 2))).toBeLessThanOrEqual(1);
    // centred in the same column: the middle of each line stays put
    expect(Math.abs(line.x + line.width / 2 - (shell[i].x + shell[i].width / 2))).toBeLessThanOrEqual(1);
  }
  // the app's header, drawn under the first paint, is no larger candidate than the first paint:
  // the largest contentful paint stays the one drawn before any script
  expect(await page.evaluate('window.__largestPaints')).toEqual([{ inFirstPaint: true, text: 'IngresaLa patente' }]);
  expect(pageErrors(page)).toEqual([]);
});
