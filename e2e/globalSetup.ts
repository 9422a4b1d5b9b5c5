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

export default async function globalSetup(): Promise<void> {
  // Fail fast, with the fix, when the machine lacks a prerequisite.
  findChromium();
  checkEmulatorPrerequisites();

  const services = await startServices({ lookupPort: 0, firestorePort: 0 });
  const servers: { close(): Promise<void> }[] = [];
  const stop = async () => {
    await Promise.all([services.stop(), ...servers.map((s) => s.close())]);
  };
  (globalThis as { __tavrolinE2E?: E2EHandles }).__tavrolinE2E = { stop };
  try {
    const apps: Record<string, string> = {};
    for (const [variant, env] of Object.entries(VARIANTS)) {
      const outDir = join(ROOT, `dist-e2e-${variant}`);
      await exportWeb({ outDir, env: { ...services.env, ...env } });
      const server = await serveStatic(outDir);
      servers.push(server);
      apps[variant] = server.url;
    }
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
