/**
 * `npm start`: the local services plus the Expo web dev server, pointed at them.
 * Everything listens on 127.0.0.1. Ctrl-C stops all of it.
 *
 * The web server's port is TAVROLIN_WEB_PORT (default 8081).
 */
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { describeServices, startServicesOrExit, stopOnSignal } from './services';

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url, { method: 'HEAD', signal: AbortSignal.timeout(2_000) });
    return true;
  } catch {
    return false;
  }
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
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
  const expo = spawn(process.execPath, [expoCli, 'start', '--web', '--localhost', '--port', webPort], {
    stdio: 'inherit',
    env: { ...process.env, ...services.env, EXPO_OFFLINE: '1' },
  });
  console.log(describeServices(services));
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
