/**
 * `npm start`: the local services plus the Expo web dev server, pointed at them.
 * Everything listens on 127.0.0.1. Ctrl-C stops all of it.
 *
 * The web server's port is TAVROLIN_WEB_PORT (default 8081). Every tab shows: the Discounts tab,
 * which the remote switch hides by default, is switched on through TAVROLIN_REMOTE_CONFIG_OVERRIDES
 * (a development-only setting) unless that is set already or `npm start -- --remote-defaults` asks
 * for the switches as shipped.
 */
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { describeServices, portIsFree, startServicesOrExit, stopOnSignal } from './services';
import { EVERY_TAB_OVERRIDES, remoteConfigOverrides, shownExpoLine } from './startOptions';

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url, { method: 'HEAD', signal: AbortSignal.timeout(2_000) });
    return true;
  } catch {
    return false;
  }
}

(async () => {
  const webPort = process.env.TAVROLIN_WEB_PORT || '8081';
  if (!/^\d+$/.test(webPort) || Number(webPort) < 1 || Number(webPort) > 65535) {
    console.error('TAVROLIN_WEB_PORT is not a port number (1-65535).');
    process.exit(1);
  }
  if (!(await portIsFree(Number(webPort)))) {
    console.error(
      `Port ${webPort} on 127.0.0.1 is in use: stop what holds it or set TAVROLIN_WEB_PORT to another port.`,
    );
    process.exit(1);
  }
  const services = await startServicesOrExit({ log: (line) => line.startsWith('[lookup]') && console.log(line) });
  const expoCli = require.resolve('expo/bin/cli');
  const overrides = remoteConfigOverrides(process.env, process.argv.slice(2));
  const expo = spawn(process.execPath, [expoCli, 'start', '--web', '--localhost', '--port', webPort], {
    stdio: ['inherit', 'pipe', 'pipe'],
    env: {
      ...process.env,
      ...services.env,
      EXPO_OFFLINE: '1',
      ...(overrides === undefined ? {} : { TAVROLIN_REMOTE_CONFIG_OVERRIDES: overrides }),
      ...(process.stdout.isTTY ? { FORCE_COLOR: '1' } : {}),
    },
  });
  for (const [from, to] of [
    [expo.stdout, process.stdout],
    [expo.stderr, process.stderr],
  ] as const) {
    createInterface({ input: from }).on('line', (line) => {
      const shown = shownExpoLine(line, webPort);
      if (shown !== undefined) to.write(`${shown}\n`);
    });
  }
  console.log(describeServices(services));
  console.log(
    overrides === EVERY_TAB_OVERRIDES
      ? 'Every tab is on (the Discounts tab through TAVROLIN_REMOTE_CONFIG_OVERRIDES; `npm start -- --remote-defaults` keeps the shipped switches).'
      : `Remote switches: ${overrides === undefined ? 'as shipped' : `TAVROLIN_REMOTE_CONFIG_OVERRIDES=${overrides}`}.`,
  );
  const webUrl = `http://127.0.0.1:${webPort}`;

  const expoExited = new Promise<void>((resolve) => expo.once('exit', () => resolve()));
  stopOnSignal(async () => {
    if (expo.exitCode === null && expo.signalCode === null) expo.kill('SIGINT');
    await Promise.all([services.stop(), expoExited]);
  });
  expo.once('exit', async (code) => {
    await services.stop();
    process.exit(code ?? 0);
  });

  // Say where to go once the dev server answers (it bundles the app on the first page load).
  while (expo.exitCode === null && expo.signalCode === null) {
    if (await answers(webUrl)) {
      console.log(`\nOpen ${webUrl} in a browser (the first load bundles the app). Ctrl-C stops everything.\n`);
      break;
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
})();
