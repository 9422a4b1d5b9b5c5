/**
 * The page's first paint (index.html's copy of the Search header, drawn before any script has
 * run) matches what the app then draws: the same face, size and place, so nothing moves when the
 * app takes over; and it gives way once the app stands.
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

/** The boxes of the header's two lines, by their text (plain page script). */
const linesOf = (page: Page, selector: string) =>
  page.evaluate(
    `[...document.querySelectorAll(${JSON.stringify(selector)})]
      .map((el) => ({ el, text: (el.getAttribute('data-line') || el.textContent).trim() }))
      .filter(({ el, text }) => ['Ingresa', 'La patente'].includes(text) && el.children.length === 0)
      .map(({ el, text }) => {
        const box = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        return { text, x: box.x, y: box.y, width: box.width, height: box.height,
          fontSize: style.fontSize, fontFamily: style.fontFamily };
      })`,
  ) as Promise<Line[]>;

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
      await p.route('**/_expo/static/js/web/*.js', (route) => (release ? route.continue() : void held.push(route)));
    },
  });
  // no script has run: the page shows its first paint alone
  await page.locator('#shell').waitFor();
  const shell = await linesOf(page, '#shell div');
  expect(shell.map((l) => l.text)).toEqual(['Ingresa', 'La patente']);

  release = true;
  await Promise.all(held.splice(0).map((route) => route.continue()));
  await page.getByTestId('plate-input').waitFor();
  await page.locator('#shell').waitFor({ state: 'detached' });
  const app = await linesOf(page, '[data-testid="search-header"] *');
  expect(app.map((l) => l.text)).toEqual(['Ingresa', 'La patente']);
  for (const [i, line] of app.entries()) {
    expect(line.fontSize).toBe(shell[i].fontSize);
    expect(line.fontFamily.replace(/"/g, '')).toBe(shell[i].fontFamily.replace(/"/g, ''));
    expect(Math.abs(line.y - shell[i].y)).toBeLessThanOrEqual(1);
    expect(Math.abs(line.height - shell[i].height)).toBeLessThanOrEqual(1);
    // centred in the same column: the middle of each line stays put
    expect(Math.abs(line.x + line.width / 2 - (shell[i].x + shell[i].width / 2))).toBeLessThanOrEqual(1);
  }
  expect(pageErrors(page)).toEqual([]);
});
