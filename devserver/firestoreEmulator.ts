/**
 * Runs the official Cloud Firestore emulator (Debian package google-cloud-cli-firestore-emulator,
 * Java 17) for development and tests.
 *
 *   const emulator = await startFirestoreEmulator({ port: 0 });   // 0 = a free port
 *   await emulator.seed([{ collection: 'discounts', id: 'a', data: { discountMonth: 12 } }]);
 *   await emulator.reset();                                       // delete every document
 *   await emulator.stop();
 *
 * The app's development build reaches it through TAVROLIN_FIRESTORE_EMULATOR=<address>.
 * One emulator serves any project id: tests running side by side can keep apart by a project id each.
 * Settings: TAVROLIN_FIRESTORE_EMULATOR_JAR (the jar), TAVROLIN_FIRESTORE_PROJECT (default
 * demo-tavrolin), JAVA_HOME (else java on PATH).
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { httpRequest, type HttpAnswer } from './http';

const DEFAULT_EMULATOR_JAR = '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';
const MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';
const HOST = '127.0.0.1';

export interface FirestoreEmulatorOptions {
  /** 0 or absent picks a free port (`npm run services` passes TAVROLIN_FIRESTORE_PORT, default 8085) */
  port?: number;
  /** default TAVROLIN_FIRESTORE_PROJECT or demo-tavrolin */
  projectId?: string;
  /** default TAVROLIN_FIRESTORE_EMULATOR_JAR or the Debian package's jar */
  jar?: string;
  /** default $JAVA_HOME/bin/java or java on PATH */
  java?: string;
  /** how long to wait for the emulator to answer; default 60 s */
  startTimeoutMs?: number;
  /** receives the emulator's own output lines; default: kept quiet (shown only if start fails) */
  log?: (line: string) => void;
}

/** A document of a collection to write. */
export interface DocumentToWrite {
  id: string;
  /** plain values: whole numbers are stored as integers, other numbers as doubles, Date as a timestamp */
  data: Record<string, unknown>;
}

/** A document to write, with its collection (a path such as `a` or `a/b/c`). */
export interface SeedDocument extends DocumentToWrite {
  collection: string;
}

export interface EmulatorAddress {
  host: string;
  port: number;
}

export interface FirestoreEmulator {
  /** 127.0.0.1 */
  host: string;
  port: number;
  /** host:port, the form TAVROLIN_FIRESTORE_EMULATOR takes */
  address: string;
  projectId: string;
  /** deletes every document of the project (or of another project id served by this emulator) */
  reset(projectId?: string): Promise<void>;
  /** writes the documents (replacing any with the same path) */
  seed(docs: SeedDocument[]): Promise<void>;
  stop(): Promise<void>;
}

/** The emulator cannot run on this machine; the message says how to fix it. */
export class EmulatorUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EmulatorUnavailableError';
  }
}

function defaultJava(): string {
  return process.env.JAVA_HOME ? join(process.env.JAVA_HOME, 'bin', 'java') : 'java';
}

/** Throws EmulatorUnavailableError unless the jar and a Java runtime are present. */
export function checkEmulatorPrerequisites(jar = emulatorJar(), java = defaultJava()): void {
  if (!existsSync(jar)) {
    throw new EmulatorUnavailableError(
      `The Cloud Firestore emulator is missing: ${jar} does not exist.\n` +
        'Install it with: sudo apt-get install google-cloud-cli-firestore-emulator openjdk-17-jre-headless\n' +
        "(from Google Cloud's Debian repository), or point TAVROLIN_FIRESTORE_EMULATOR_JAR at the jar.",
    );
  }
  const probe = spawnSync(java, ['-version'], { stdio: 'ignore' });
  if (probe.error || probe.status !== 0) {
    throw new EmulatorUnavailableError(
      `Java is missing: "${java}" could not run. The Firestore emulator needs Java 17.\n` +
        'Install it with: sudo apt-get install openjdk-17-jre-headless (or set JAVA_HOME).',
    );
  }
}

function emulatorJar(): string {
  return process.env.TAVROLIN_FIRESTORE_EMULATOR_JAR || DEFAULT_EMULATOR_JAR;
}

/** A port that was free a moment ago on 127.0.0.1. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.once('error', reject);
    server.listen(0, HOST, () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** One HTTP call to the emulator as its administrator. */
export function emulatorRequest(
  host: string,
  port: number,
  method: string,
  path: string,
  body?: unknown,
  timeoutMs = 10_000,
): Promise<HttpAnswer> {
  // "owner" is the emulator's administrator credential: security rules do not apply.
  return httpRequest(`http://${host}:${port}${path}`, {
    method,
    headers: { Authorization: 'Bearer owner' },
    json: body,
    timeoutMs,
  });
}

const http = (port: number, method: string, path: string, body?: unknown) =>
  emulatorRequest(HOST, port, method, path, body);

/** Firestore REST value encoding of a plain JSON value. */
export function toFirestoreValue(value: unknown): Record<string, unknown> {
  if (value === null || value === undefined) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  }
  if (typeof value === 'string') return { stringValue: value };
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(toFirestoreValue) } };
  if (typeof value === 'object') {
    return { mapValue: { fields: toFirestoreFields(value as Record<string, unknown>) } };
  }
  throw new TypeError(`Cannot store a ${typeof value} in Firestore`);
}

function toFirestoreFields(data: Record<string, unknown>): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(data)) if (v !== undefined) fields[k] = toFirestoreValue(v);
  return fields;
}

const SEGMENT = /^[^/]+$/;

const DEFAULT_EMULATOR_PROJECT = 'demo-tavrolin';

function checkProjectId(projectId: string): void {
  if (!/^[a-z0-9][a-z0-9-]{0,62}$/.test(projectId)) throw new Error(`Not a Firestore project id: ${projectId}`);
}

async function waitUntilReady(port: number, child: ChildProcess, timeoutMs: number, output: () => string) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`The Firestore emulator exited before it was ready:\n${output()}`);
    }
    try {
      const answer = await http(port, 'GET', '/');
      if (answer.status === 200 && answer.body.trim() === 'Ok') return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`The Firestore emulator did not answer within ${timeoutMs} ms:\n${output()}`);
}

export async function startFirestoreEmulator(options: FirestoreEmulatorOptions = {}): Promise<FirestoreEmulator> {
  // A free port can be taken by someone else before the JVM binds it: try another.
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOnce(options);
    } catch (error) {
      if (options.port || attempt >= 3 || error instanceof EmulatorUnavailableError) throw error;
    }
  }
}

async function startOnce(options: FirestoreEmulatorOptions): Promise<FirestoreEmulator> {
  const jar = options.jar ?? emulatorJar();
  const java = options.java ?? defaultJava();
  checkEmulatorPrerequisites(jar, java);

  const projectId = options.projectId ?? (process.env.TAVROLIN_FIRESTORE_PROJECT || DEFAULT_EMULATOR_PROJECT);
  checkProjectId(projectId);
  const port = options.port || (await freePort());

  const child = spawn(
    java,
    ['-cp', jar, MAIN_CLASS, 'start', `--host=${HOST}`, `--port=${port}`, `--project_id=${projectId}`],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const recent: string[] = [];
  const onLine = (chunk: Buffer) => {
    for (const line of chunk.toString('utf8').split('\n')) {
      if (!line.trim()) continue;
      recent.push(line);
      if (recent.length > 40) recent.shift();
      options.log?.(line);
    }
  };
  child.stdout!.on('data', onLine);
  child.stderr!.on('data', onLine);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // Never leave a JVM behind when the Node process goes away.
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);

  const stop = async () => {
    process.off('exit', killOnExit);
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
  };

  try {
    await waitUntilReady(port, child, options.startTimeoutMs ?? 60_000, () => recent.join('\n'));
  } catch (error) {
    await stop();
    throw error;
  }

  return { ...emulatorClient(port, projectId), stop };
}

/**
 * Creates or replaces documents in any project of a running emulator, as its administrator,
 * 500 to a commit (the most one commit takes).
 */
export async function writeDocuments(
  emulator: EmulatorAddress,
  projectId: string,
  docs: readonly SeedDocument[],
): Promise<void> {
  checkProjectId(projectId);
  const root = `projects/${projectId}/databases/(default)/documents`;
  const writes = docs.map(({ collection, id, data }) => {
    const parts = collection.split('/');
    if (!parts.every((p) => SEGMENT.test(p)) || parts.length % 2 !== 1 || !SEGMENT.test(id)) {
      throw new Error(`Not a document path: ${collection}/${id}`);
    }
    return { update: { name: `${root}/${collection}/${id}`, fields: toFirestoreFields(data) } };
  });
  for (let i = 0; i < writes.length; i += 500) {
    const answer = await emulatorRequest(emulator.host, emulator.port, 'POST', `/v1/${root}:commit`, {
      writes: writes.slice(i, i + 500),
    });
    if (answer.status !== 200) {
      throw new Error(`Firestore emulator seed failed (${answer.status}): ${answer.body}`);
    }
  }
}

/** Deletes every document of a project of a running emulator. */
export async function resetProject(emulator: EmulatorAddress, projectId: string): Promise<void> {
  checkProjectId(projectId);
  const answer = await emulatorRequest(
    emulator.host,
    emulator.port,
    'DELETE',
    `/emulator/v1/projects/${projectId}/databases/(default)/documents`,
  );
  if (answer.status !== 200) throw new Error(`Firestore emulator reset failed (${answer.status}): ${answer.body}`);
}

/**
 * reset() and seed() for an emulator that is already running (started by another process or
 * module, e.g. the browser tests' global setup).
 */
export function emulatorClient(port: number, projectId: string, host = HOST): Omit<FirestoreEmulator, 'stop'> {
  checkProjectId(projectId);
  const at = { host, port };
  return {
    host,
    port,
    address: `${host}:${port}`,
    projectId,
    reset: (project = projectId) => resetProject(at, project),
    seed: (docs) => writeDocuments(at, projectId, docs),
  };
}
