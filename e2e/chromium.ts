/**
 * Debian's chromium driven by playwright-core (no browser is ever downloaded).
 * The executable is TAVROLIN_CHROMIUM, else `chromium` (or chromium-browser) on PATH.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';

const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export class ChromiumMissingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ChromiumMissingError';
  }
}

export function findChromium(): string {
  const configured = process.env.TAVROLIN_CHROMIUM;
  if (configured) {
    if (!existsSync(configured)) {
      throw new ChromiumMissingError(`TAVROLIN_CHROMIUM points at ${configured}, which does not exist.`);
    }
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new ChromiumMissingError(
    "Chromium is missing: the browser tests and benchmarks drive Debian's chromium.\n" +
      'Install it with: sudo apt-get install chromium   (or set TAVROLIN_CHROMIUM to a Chromium executable)',
  );
}

/** A headless Chromium with a fresh profile. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_FLAGS });
}
