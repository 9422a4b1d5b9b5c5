/** What `npm start` passes to the Expo web dev server, and how it shows the server's output. */

/** What `npm start` overrides of the remote switches, unless told otherwise. */
export const EVERY_TAB_OVERRIDES = '{"showDiscountScreen":true}';

export function remoteConfigOverrides(
  env: Record<string, string | undefined>,
  args: readonly string[],
): string | undefined {
  if (env.TAVROLIN_REMOTE_CONFIG_OVERRIDES !== undefined) return env.TAVROLIN_REMOTE_CONFIG_OVERRIDES;
  return args.includes('--remote-defaults') ? undefined : EVERY_TAB_OVERRIDES;
}

const ANSI = /\u001b\[[0-9;]*m/g;

/**
 * A line of the Expo CLI's output as `npm start` shows it: the app has no Expo Router, so the CLI's
 * guess at a router folder (it sees src/app) is dropped, and the dev server's address is given as
 * 127.0.0.1, where it listens, as the rest of the output and the README give it.
 */
export function shownExpoLine(line: string, webPort: string): string | undefined {
  if (/Using src\/app as the root directory for Expo Router/.test(line.replace(ANSI, ''))) return undefined;
  return line.split(`localhost:${webPort}`).join(`127.0.0.1:${webPort}`);
}
