/**
 * The local services a development build talks to: the lookup service and the Firestore emulator,
 * the emulator seeded with the sample discounts of devserver/seed when that module exists.
 *
 *   npm run services      starts both in the foreground, prints their addresses, Ctrl-C stops both
 *
 * Ports: TAVROLIN_LOOKUP_PORT (8787) and TAVROLIN_FIRESTORE_PORT (8085); 0 picks free ones.
 *
 * The seed module, devserver/seed (index.ts), exports `seedEmulator(emulator)`, which writes its
 * documents into a freshly started emulator.
 */
import { createServer } from 'node:net';
import { EmulatorUnavailableError, startFirestoreEmulator, type FirestoreEmulator } from './firestoreEmulator';
import { startLookupService, type LookupService } from './lookupService';

export interface ServicesOptions {
  lookupPort?: number;
  firestorePort?: number;
  projectId?: string;
  /** write the sample documents of devserver/seed; default true */
  seed?: boolean;
  /** request lines of the lookup service and the emulator's own output; default silent */
  log?: (line: string) => void;
}

export interface Services {
  lookup: LookupService;
  emulator: FirestoreEmulator;
  /** the build settings that point a development build at these services */
  env: {
    TAVROLIN_API_URL: string;
    TAVROLIN_FIRESTORE_EMULATOR: string;
    TAVROLIN_FIRESTORE_PROJECT: string;
  };
  /** whether sample documents were written */
  seeded: boolean;
  stop(): Promise<void>;
}

type SeedFn = (emulator: FirestoreEmulator) => Promise<unknown>;

/** The seed function of devserver/seed, or null while there is none. */
export function loadSeed(): SeedFn | null {
  let mod: { seedEmulator?: SeedFn };
  try {
    mod = require('./seed');
  } catch (error) {
    const e = error as NodeJS.ErrnoException;
    if (e.code === 'MODULE_NOT_FOUND' && /['"]\.\/seed['"]/.test(e.message)) return null;
    throw error;
  }
  const fn = mod.seedEmulator;
  if (typeof fn !== 'function') throw new Error('devserver/seed exports no seedEmulator(emulator) function');
  return fn;
}

const envPort = (name: string, raw: string | undefined, fallback: number) => {
  if (raw === undefined || raw.trim() === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} is not a port number`);
  return port;
};

/** Whether nothing listens on 127.0.0.1:`port` now. */
export function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** A fixed port that something else holds, named with the setting that moves it. */
export class PortInUseError extends Error {
  constructor(port: number, setting: string) {
    super(
      `Port ${port} on 127.0.0.1 is in use: stop what holds it, or set ${setting} to another port (0 picks a free one).`,
    );
    this.name = 'PortInUseError';
  }
}

async function ensureFree(port: number, setting: string): Promise<void> {
  if (port !== 0 && !(await portIsFree(port))) throw new PortInUseError(port, setting);
}

export async function startServices(options: ServicesOptions = {}): Promise<Services> {
  const log = options.log;
  const lookupPort = options.lookupPort ?? envPort('TAVROLIN_LOOKUP_PORT', process.env.TAVROLIN_LOOKUP_PORT, 8787);
  const firestorePort =
    options.firestorePort ?? envPort('TAVROLIN_FIRESTORE_PORT', process.env.TAVROLIN_FIRESTORE_PORT, 8085);
  // checked before anything starts: an emulator already on the port would otherwise answer for ours
  await ensureFree(lookupPort, 'TAVROLIN_LOOKUP_PORT');
  await ensureFree(firestorePort, 'TAVROLIN_FIRESTORE_PORT');
  const lookup = await startLookupService({
    port: lookupPort,
    log: log && ((line) => log(`[lookup] ${line}`)),
  }).catch((error: NodeJS.ErrnoException) => {
    throw error.code === 'EADDRINUSE' ? new PortInUseError(lookupPort, 'TAVROLIN_LOOKUP_PORT') : error;
  });
  let emulator: FirestoreEmulator;
  try {
    emulator = await startFirestoreEmulator({
      port: firestorePort,
      projectId: options.projectId,
      log: log && ((line) => log(`[firestore] ${line}`)),
    });
  } catch (error) {
    await lookup.close();
    throw error;
  }
  let seeded = false;
  try {
    const seed = options.seed === false ? null : loadSeed();
    if (seed) {
      await seed(emulator);
      seeded = true;
    }
  } catch (error) {
    await Promise.all([lookup.close(), emulator.stop()]);
    throw error;
  }
  let stopping: Promise<void> | undefined;
  return {
    lookup,
    emulator,
    seeded,
    env: {
      TAVROLIN_API_URL: lookup.url,
      TAVROLIN_FIRESTORE_EMULATOR: emulator.address,
      TAVROLIN_FIRESTORE_PROJECT: emulator.projectId,
    },
    stop: () => (stopping ??= Promise.all([lookup.close(), emulator.stop()]).then(() => undefined)),
  };
}

/** Starts the services for a command-line tool; on a missing prerequisite prints why and exits 1. */
export async function startServicesOrExit(options: ServicesOptions = {}): Promise<Services> {
  try {
    return await startServices(options);
  } catch (error) {
    if (error instanceof EmulatorUnavailableError || error instanceof PortInUseError) {
      console.error(error.message);
    } else {
      console.error('Could not start the local services:', error instanceof Error ? error.message : error);
    }
    process.exit(1);
  }
}

/** Calls `stop` once on Ctrl-C or SIGTERM, then exits. */
export function stopOnSignal(stop: () => Promise<void>): void {
  let stopping = false;
  const onSignal = () => {
    if (stopping) return;
    stopping = true;
    stop()
      .catch((error) => console.error(error))
      .finally(() => process.exit(0));
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
}

export function describeServices(services: Services): string {
  return [
    `Lookup service:     ${services.lookup.url}/app/car/<token>`,
    `Firestore emulator: http://${services.emulator.address} (project ${services.emulator.projectId}${
      services.seeded ? ', sample discounts loaded' : ', no sample data'
    })`,
  ].join('\n');
}

if (require.main === module) {
  (async () => {
    const services = await startServicesOrExit({ log: (line) => line.startsWith('[lookup]') && console.log(line) });
    console.log(describeServices(services));
    console.log('Press Ctrl-C to stop.');
    stopOnSignal(services.stop);
  })();
}
