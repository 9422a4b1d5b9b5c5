/**
 * Cold loads of a web export in headless Chromium, timed inside the page.
 *
 * Every load gets a fresh browser context (empty cache and storage). An init script, run before
 * any of the page's own scripts, watches the document and records performance.now() (milliseconds
 * since navigation start) the first time each watched condition holds:
 *   - firstRender: React has put content into #root;
 *   - ready: the first screen a user works with is there (for the app, the plate input present,
 *     enabled, writable and laid out).
 * The same watcher times a tap: from the pointerdown of the tap to the first moment its effect is
 * in the page.
 *
 * `throttled` loads go through Chromium's network emulation over CDP (THROTTLED_LINK). Waiting on
 * the marks goes over the same DevTools session, with no Playwright script in the page (quietly).
 */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

/** A mobile link: 10 Mbit/s each way, 40 ms of latency added to every request. */
const THROTTLED_LINK = {
  offline: false,
  latency: 40,
  downloadThroughput: (10 * 1000 * 1000) / 8,
  uploadThroughput: (10 * 1000 * 1000) / 8,
};

export type Link = 'local' | 'throttled';
export const LINKS: Link[] = ['local', 'throttled'];
export const LINK_NAMES: Record<Link, string> = {
  local: 'this machine',
  throttled: '10 Mbit/s, 40 ms, gzip',
};

/**
 * What "in the page" means for a watched condition: an element matching `selector`, laid out
 * (not display:none, not visibility:hidden) and not in a screen the navigator keeps in the
 * background (inside aria-hidden="true"), optionally holding `text`, optionally with nothing
 * matching `without` inside it, and, with `accepting`, an enabled, writable input.
 */
export interface Present {
  selector: string;
  text?: string;
  without?: string;
  accepting?: boolean;
  /** its text is other than this (a list that has changed) */
  differs?: string;
  /** also in a screen kept in the background (a hidden list that follows the store) */
  evenHidden?: boolean;
}

/** The app's Search screen is ready: the plate input is there and takes typing. */
export const APP_READY: Present = { selector: '[data-testid="plate-input"]', accepting: true };
/** The blank app's first (and only) screen: its text is there. */
export const BLANK_READY: Present = { selector: '#root', text: 'Open up App.tsx' };

// Runs in the page before its scripts: plain JavaScript, no helpers from here.
const WATCHER = `(() => {
  const marks = { firstRender: null, tap: null, readyIdle: null };
  const watches = [];
  window.__bench = marks;
  // every long task of the page (over 50 ms), and the frames while a recording runs
  const longTasks = [];
  window.__benchLongTasks = longTasks;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  let frames = null;
  const frame = (t) => {
    if (!frames) return;
    frames.push(t);
    requestAnimationFrame(frame);
  };
  window.__benchFrames = {
    start() { frames = []; requestAnimationFrame(frame); },
    stop() { const f = frames || []; frames = null; return f; },
  };
  // What Node waits for, answered from here as the marks are set (see marks(): no polling, no
  // Playwright script in the page while it starts).
  const waiters = [];
  const notify = () => {
    for (let i = waiters.length - 1; i >= 0; i--) {
      if (waiters[i].names.every((n) => typeof marks[n] === 'number')) {
        waiters[i].resolve(Object.assign({}, marks));
        waiters.splice(i, 1);
      }
    }
  };
  window.__benchWhen = (names) => new Promise((resolve) => {
    waiters.push({ names, resolve });
    notify();
  });
  window.__benchFcp = () => new Promise((resolve) => {
    new PerformanceObserver((list, observer) => {
      const entry = list.getEntriesByName('first-contentful-paint')[0];
      if (entry) { observer.disconnect(); resolve(entry.startTime); }
    }).observe({ type: 'paint', buffered: true });
  });
  window.__benchIdle = () => new Promise((resolve) => {
    const ric = window.requestIdleCallback || ((f) => setTimeout(f, 50));
    ric(() => ric(() => resolve(true), { timeout: 10000 }), { timeout: 10000 });
  });
  const holds = (p) => {
    for (const el of document.querySelectorAll(p.selector)) {
      if (!p.evenHidden) {
        if (el.getClientRects().length === 0) continue;
        if (getComputedStyle(el).visibility === 'hidden') continue;
        if (el.closest('[aria-hidden="true"]')) continue; // a screen in the background
      }
      if (p.differs !== undefined && (el.textContent || '') === p.differs) continue;
      if (p.text && !(el.textContent || '').includes(p.text)) continue;
      if (p.without && el.querySelector(p.without)) continue;
      if (p.accepting && (el.disabled || el.readOnly || !el.isConnected)) continue;
      return true;
    }
    return false;
  };
  const check = () => {
    const now = performance.now();
    if (marks.firstRender === null) {
      const root = document.getElementById('root');
      if (root && root.firstElementChild) marks.firstRender = now;
    }
    for (let i = watches.length - 1; i >= 0; i--) {
      if (holds(watches[i].present)) {
        const name = watches[i].name;
        marks[name] = now;
        watches.splice(i, 1);
        if (name === 'ready') {
          // the first moment after the screen is there that the page can run an input handler
          const channel = new MessageChannel();
          channel.port1.onmessage = () => { marks.readyIdle = performance.now(); notify(); };
          channel.port2.postMessage(0);
        }
      }
    }
    notify();
  };
  window.__benchWatch = (name, present) => {
    marks[name] = null;
    watches.push({ name, present });
    check();
  };
  addEventListener('pointerdown', () => { if (marks.tap === null) { marks.tap = performance.now(); notify(); } }, true);
  window.__benchArmTap = () => { marks.tap = null; };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
})();`;

export interface ColdPage {
  page: Page;
  context: BrowserContext;
  close(): Promise<void>;
}

/**
 * Opens `url` in a fresh context, on the given link; `ready` is watched from the start.
 * `before` is a script run before the page's own (e.g. one that writes saved state); `cpu` slows
 * the page's CPU down that many times (Chromium's CPU throttling, as a mid-range phone).
 */
export async function coldLoad(
  browser: Browser,
  url: string,
  link: Link,
  ready: Present,
  before?: string,
  { cpu = 1 }: { cpu?: number } = {},
): Promise<ColdPage> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  page.setDefaultTimeout(60_000);
  const cdp = await context.newCDPSession(page);
  sessions.set(page, cdp);
  if (link === 'throttled') {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', THROTTLED_LINK);
  }
  if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (before) await page.addInitScript(before);
  await page.addInitScript(WATCHER);
  await page.addInitScript(`window.__benchWatch('ready', ${JSON.stringify(ready)});`);
  await page.goto(url);
  return { page, context, close: () => context.close() };
}

/** The DevTools session of each page that coldLoad opened. */
const sessions = new WeakMap<Page, CDPSession>();

/**
 * Evaluates `expression` (a promise) in the page over the DevTools protocol and gives its value.
 * Playwright's own ways (waitForFunction, evaluate, locators) first put its scripts into the page,
 * some 100 ms of script at 4x CPU: waited on right after navigation, that work landed in the
 * middle of the app's start (the load event comes before the app's first screen, after the blank
 * app's) and counted against the app alone. Nothing is polled: the page answers when it can.
 */
async function quietly<T>(page: Page, expression: string, timeout = 60_000): Promise<T> {
  const cdp = sessions.get(page);
  if (!cdp) throw new Error('quietly() needs a page opened by coldLoad');
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`the page did not answer ${expression} within ${timeout} ms`)), timeout);
  });
  try {
    const answer = await Promise.race([
      cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }),
      late,
    ]);
    if (answer.exceptionDetails) throw new Error(`${expression}: ${answer.exceptionDetails.text}`);
    return answer.result.value as T;
  } finally {
    clearTimeout(timer);
  }
}

/** Waits until the page has recorded every mark named, and gives them. */
export function marks(page: Page, names: string[], timeout = 60_000): Promise<Record<string, number>> {
  return quietly(page, `window.__benchWhen(${JSON.stringify(names)})`, timeout);
}

/** The page's first contentful paint (ms since navigation), once it has painted. */
export const firstContentfulPaint = (page: Page, timeout = 10_000) =>
  quietly<number>(page, 'window.__benchFcp()', timeout);

/**
 * Times a tap: `act` does the tap (a Playwright click, which starts with a pointerdown); gives
 * the milliseconds from that pointerdown to `effect` first holding in the page.
 */
export async function timeTap(page: Page, name: string, effect: Present, act: () => Promise<void>): Promise<number> {
  await page.evaluate(
    ([n, p]) => {
      const w = window as unknown as { __benchArmTap(): void; __benchWatch(n: string, p: unknown): void };
      w.__benchArmTap();
      w.__benchWatch(n as string, p);
    },
    [name, effect] as const,
  );
  await act();
  const m = await marks(page, ['tap', name]);
  if (m[name] < m.tap) throw new Error(`"${name}" held before the tap: it does not tell the tap's effect`);
  return m[name] - m.tap;
}

/**
 * Waits for the page to go quiet (no request for 500 ms, at most 10 s), as a user's first tap
 * comes after the screen has settled: work the app leaves for idle time has then had its chance.
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => {});
}

export interface LongTask {
  start: number;
  duration: number;
}

/** The page's long tasks (over 50 ms) that started at or after `from` (ms since navigation). */
export async function longTasksSince(page: Page, from: number): Promise<LongTask[]> {
  const all = await page.evaluate(() => (window as unknown as { __benchLongTasks: LongTask[] }).__benchLongTasks);
  return all.filter((t) => t.start >= from);
}

/** Total blocking time of a list of long tasks: what each took over 50 ms. */
export const blockingTime = (tasks: readonly LongTask[]) =>
  tasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0);

/** Waits until the page has had two idle periods in a row (what it leaves for idle time has run). */
export async function idle(page: Page): Promise<void> {
  await quietly(page, 'window.__benchIdle()', 30_000);
}

/** Runs `act` while the page records its frames; gives the gaps between frames, in ms. */
export async function frameGaps(page: Page, act: () => Promise<void>): Promise<number[]> {
  await page.evaluate(() => (window as unknown as { __benchFrames: { start(): void } }).__benchFrames.start());
  await act();
  const frames = await page.evaluate(() =>
    (window as unknown as { __benchFrames: { stop(): number[] } }).__benchFrames.stop(),
  );
  return frames.slice(1).map((t, i) => t - frames[i]);
}

/** The time since navigation as the page counts it. */
export const pageNow = (page: Page) => page.evaluate(() => performance.now());
