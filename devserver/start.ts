/**
 * `npm start`: the local services plus the Expo web dev server, pointed at them.
 * Everything listens on 127.0.0.1. Ctrl-C stops all of it.
 *
 * The web server's port is TAVROLIN_WEB_PORT (default 8081).
 */
import { spawn } from 'node:child_process';
import { describeServices, startServicesOrExit, stopOnSignal } from './services';

(async () => {
  const services = await startServicesOrExit({ log: (line) => line.startsWith('[lookup]') && console.log(line) });
  const webPort = process.env.TAVROLIN_WEB_PORT || '8081';
  const expoCli = require.resolve('expo/bin/cli');
  const expo = spawn(process.execPath, [expoCli, 'start', '--web', '--localhost', '--port', webPort], {
    stdio: 'inherit',
    env: { ...process.env, ...services.env, EXPO_OFFLINE: '1' },
  });
  console.log(describeServices(services));
  console.log(
    `\nOpen http://127.0.0.1:${webPort} in a browser (Expo is building the web app). Ctrl-C stops everything.\n`,
  );

  const expoExited = new Promise<void>((resolve) => expo.once('exit', () => resolve()));
  stopOnSignal(async () => {
    if (expo.exitCode === null && expo.signalCode === null) expo.kill('SIGINT');
    await Promise.all([services.stop(), expoExited]);
  });
  expo.once('exit', async (code) => {
    await services.stop();
    process.exit(code ?? 0);
  });
})();
