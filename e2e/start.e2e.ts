/**
 * `npm start` as the README gives it: the local services and the Expo web dev server come up on
 * 127.0.0.1 only, the emulator holds the sample discounts, the lookup service answers tokens signed
 * by an independent JWT library, the page renders in Chromium, and Ctrl-C stops all of it.
 * (The other journeys use the static export; this one is the development server.)
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { connect } from 'node:net';
import { networkInterfaces } from 'node:os';
import { SignJWT } from 'jose';
import { DEVELOPMENT_SIGNING_KEY } from '../config/settings';
import { emulatorRequest, freePort } from '../devserver/firestoreEmulator';
import { DISCOUNTS_COLLECTION } from '../devserver/seed/discounts';
import { ROOT } from '../devserver/webExport';
import { launchChromium } from './chromium';
import { waitUntil } from './waitUntil';

jest.setTimeout(240_000);

const sign = (plate: string, exp: number) =>
  new SignJWT({ plate, exp })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .sign(new TextEncoder().encode(DEVELOPMENT_SIGNING_KEY));

/** Resolves true when something accepts a TCP connection at host:port. */
const accepts = (host: string, port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect({ host, port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

const otherAddresses = () =>
  Object.values(networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => a!.address);

let child: ChildProcess | undefined;
let output = '';

function waitForOutput(pattern: RegExp, timeoutMs: number): Promise<RegExpMatchArray> {
  return waitUntil(
    () => {
      const match = output.match(pattern);
      if (!match && child?.exitCode !== null) {
        throw new Error(`npm start exited (${child?.exitCode}) before printing ${pattern}:\n${output.slice(-3000)}`);
      }
      return match;
    },
    { what: `npm start to print ${pattern}`, timeoutMs, intervalMs: 200, detail: () => output.slice(-3000) },
  );
}

function stopChild(): Promise<number | null> {
  const running = child;
  if (!running || running.exitCode !== null || running.signalCode !== null)
    return Promise.resolve(running?.exitCode ?? null);
  return new Promise((resolve) => {
    const force = setTimeout(() => process.kill(-running.pid!, 'SIGKILL'), 30_000);
    running.once('exit', (code) => {
      clearTimeout(force);
      resolve(code);
    });
    // Ctrl-C in a terminal reaches the whole process group
    process.kill(-running.pid!, 'SIGINT');
  });
}

afterAll(async () => {
  await stopChild();
});

test('npm start serves the app and the seeded local services on 127.0.0.1 until Ctrl-C', async () => {
  const [lookupPort, firestorePort, webPort] = [await freePort(), await freePort(), await freePort()];
  const proc = spawn(process.execPath, [require.resolve('tsx/cli'), 'devserver/start.ts'], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      // as from a terminal: without Jest's own variables (React Native's dev middleware refuses to run under a test)
      ...Object.fromEntries(
        Object.entries(process.env).filter(([name]) => name !== 'NODE_ENV' && !name.startsWith('JEST_')),
      ),
      CI: '1',
      TAVROLIN_LOOKUP_PORT: String(lookupPort),
      TAVROLIN_FIRESTORE_PORT: String(firestorePort),
      TAVROLIN_WEB_PORT: String(webPort),
    } as unknown as NodeJS.ProcessEnv,
  });
  child = proc;
  proc.stdout.on('data', (d) => (output += d));
  proc.stderr.on('data', (d) => (output += d));

  const [, address] = await waitForOutput(/Open (http:\/\/\S+) in a browser/, 60_000);
  expect(address).toBe(`http://127.0.0.1:${webPort}`);
  expect(output).toContain(`http://127.0.0.1:${lookupPort}/app/car/<token>`);
  expect(output).toMatch(new RegExp(`127\\.0\\.0\\.1:${firestorePort} \\(project [\\w-]+, sample discounts loaded\\)`));
  expect(output).not.toContain(DEVELOPMENT_SIGNING_KEY);
  expect(output).toContain('Every tab is on');

  // the emulator really holds the sample month
  const projectId = output.match(/\(project ([\w-]+),/)![1];
  const listing = await emulatorRequest(
    '127.0.0.1',
    firestorePort,
    'GET',
    `/v1/projects/${projectId}/databases/(default)/documents/${DISCOUNTS_COLLECTION}?pageSize=5`,
  );
  expect(listing.status).toBe(200);
  expect(JSON.parse(listing.body).documents?.length ?? 0).toBeGreaterThan(0);

  // the lookup service: known plate, unknown plate, expired token
  const lookup = async (plate: string, exp: number) => {
    const answer = await fetch(`http://127.0.0.1:${lookupPort}/app/car/${await sign(plate, exp)}`);
    return { status: answer.status, body: await answer.json() };
  };
  const known = await lookup('BBCL12', Date.now() + 30_000);
  expect(known).toMatchObject({ status: 200, body: { success: true, data: { car: { plate: 'BBCL12' } } } });
  const unknown = await lookup('ZZZZ99', Date.now() + 30_000);
  expect(unknown.status).toBe(404);
  expect(typeof unknown.body.error).toBe('string');
  expect((await lookup('BBCL12', Date.now() - 1_000)).status).toBe(500);

  // the page, bundled on demand by the dev server
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const thrown: Error[] = [];
    page.on('pageerror', (error) => thrown.push(error));
    await page.goto(address, { timeout: 180_000 });
    await page.getByTestId('tab-Search').waitFor({ timeout: 180_000 });
    // every tab: npm start switches the Discounts tab on
    for (const tab of ['History', 'Discounts', 'Configuration']) await page.getByTestId(`tab-${tab}`).waitFor();
    expect(thrown).toEqual([]);
  } finally {
    await browser.close();
  }

  // nothing listens on the machine's other addresses
  for (const host of otherAddresses()) {
    for (const port of [lookupPort, firestorePort, webPort]) {
      expect({ host, port, open: await accepts(host, port) }).toEqual({ host, port, open: false });
    }
  }

  // nothing said about the app is untrue: it has no Expo Router, and it is served on 127.0.0.1
  expect(output).not.toContain('Expo Router');
  expect(output).not.toContain(`localhost:${webPort}`);

  // Ctrl-C stops everything
  await stopChild();
  for (const port of [lookupPort, firestorePort, webPort]) {
    expect({ port, open: await accepts('127.0.0.1', port) }).toEqual({ port, open: false });
  }
});
