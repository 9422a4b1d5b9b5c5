/**
 * Starts what the journeys need, once per run: the lookup service and the seeded Firestore
 * emulator on free ports, one static web export per variant (dist-e2e-<variant>/) built with
 * settings pointing at them, and a static server for each. See harness.ts.
 */
import { join } from 'node:path';
import { checkEmulatorPrerequisites } from '../devserver/firestoreEmulator';
import { startServices } from '../devserver/services';
import { exportWeb, ROOT, serveStatic } from '../devserver/webExport';
import { findChromium } from './chromium';
import { VARIANTS, type E2EState } from './state';

export interface E2EHandles {
  stop(): Promise<void>;
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

export default async function globalSetup(): Promise<void> {
  // Fail fast, with the fix, when the machine lacks a prerequisite.
  findChromium();
  checkEmulatorPrerequisites();

  const log = (line: string) => process.stderr.write(`[e2e] ${line}\n`);
  let t = Date.now();
  const services = await startServices({ lookupPort: 0, firestorePort: 0 });
  log(
    `local services up in ${seconds(Date.now() - t)} (lookup ${services.lookup.url}, firestore ${services.emulator.address})`,
  );
  const servers: { close(): Promise<void> }[] = [];
  const stop = async () => {
    await Promise.all([services.stop(), ...servers.map((s) => s.close())]);
  };
  (globalThis as { __tavrolinE2E?: E2EHandles }).__tavrolinE2E = { stop };
  try {
    // The variants share Metro's cache but not their settings: build them side by side.
    t = Date.now();
    const built = await Promise.all(
      Object.entries(VARIANTS).map(async ([variant, env]) => {
        const outDir = join(ROOT, `dist-e2e-${variant}`);
        await exportWeb({ outDir, env: { ...services.env, ...env } });
        const server = await serveStatic(outDir);
        servers.push(server);
        return [variant, server.url] as const;
      }),
    );
    log(`web export of ${built.map(([v]) => v).join(', ')} built in ${seconds(Date.now() - t)}`);
    const apps: Record<string, string> = Object.fromEntries(built);
    const state: E2EState = {
      lookupUrl: services.lookup.url,
      firestore: { port: services.emulator.port, projectId: services.emulator.projectId },
      apps,
    };
    process.env.TAVROLIN_E2E_STATE = JSON.stringify(state);
  } catch (error) {
    await stop();
    throw error;
  }
}
