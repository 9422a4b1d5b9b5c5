/**
 * Local stand-in for the vehicle lookup backend, for development and browser tests.
 *
 *   GET /app/car/<token>
 *
 * The token is a compact JWT signed with HS256 and the shared signing key. Its payload carries
 * `plate` and `exp`, where `exp` is in MILLISECONDS since the epoch (30 s after signing). The
 * service checks the signature itself (with jose, independently of the app's own signer), then:
 *   - bad signature, other algorithm, malformed token, missing claims  -> 500
 *   - expired, or `exp` further ahead than a fresh token can be        -> 500 (the device clock is off)
 *   - unknown plate                                                    -> 404 {"error": "<mensaje>"}
 *   - known plate (compared case-insensitively)                        -> 200 {"success": true, "data": record}
 *
 * CORS is open so a browser build served from another port can call it. Keys and tokens are
 * never logged. Listens on 127.0.0.1 only.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { compactVerify } from 'jose';
import * as v from 'valibot';
import { resolveSettings } from '../config/settings';
import { tokenClaimsSchema } from './tokenClaims.schema';

export type VehicleRecord = { car: { plate: string } & Record<string, unknown> } & Record<string, unknown>;

export interface LookupServiceOptions {
  /** 0 picks a free port; default TAVROLIN_LOOKUP_PORT or 8787 */
  port?: number;
  /** default: the signing key from the build settings (development key unless set) */
  signingKey?: string;
  /** default: devserver/data/vehicles.json */
  vehicles?: VehicleRecord[];
  /** clock used to check `exp`; default Date.now */
  now?: () => number;
  /** one line per request (method, route, status; never the token); default silent */
  log?: (line: string) => void;
}

export interface LookupService {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** How long a fresh token is valid. */
export const TOKEN_LIFETIME_MS = 30_000;
/** Allowed clock difference beyond the lifetime before a token counts as made in the future. */
export const CLOCK_TOLERANCE_MS = 5_000;

export const NOT_FOUND_MESSAGE = 'No encontramos información para la patente ingresada.';
export const INVALID_TOKEN_MESSAGE = 'Solicitud no válida. Revisa que la fecha y hora de tu teléfono sean automáticas.';

const ROUTE = /^\/app\/car\/([^/?#]+)$/;

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Authorization',
  'Access-Control-Max-Age': '600',
};

function loadSampleVehicles(): VehicleRecord[] {
  return require('./data/vehicles.json') as VehicleRecord[];
}

function send(res: ServerResponse, status: number, body?: unknown): void {
  const headers: Record<string, string> = { ...CORS_HEADERS, 'Cache-Control': 'no-store' };
  if (body === undefined) {
    res.writeHead(status, headers).end();
    return;
  }
  const text = JSON.stringify(body);
  headers['Content-Type'] = 'application/json; charset=utf-8';
  headers['Content-Length'] = String(Buffer.byteLength(text));
  res.writeHead(status, headers).end(text);
}

type Claims = v.InferOutput<typeof tokenClaimsSchema>;

type Verdict = { ok: true; claims: Claims } | { ok: false; reason: string };

async function verifyToken(token: string, key: Uint8Array, now: number): Promise<Verdict> {
  let payload: Uint8Array;
  try {
    ({ payload } = await compactVerify(token, key, { algorithms: ['HS256'] }));
  } catch {
    return { ok: false, reason: 'signature' };
  }
  let claims: unknown;
  try {
    claims = JSON.parse(new TextDecoder().decode(payload));
  } catch {
    return { ok: false, reason: 'payload' };
  }
  const read = v.safeParse(tokenClaimsSchema, claims);
  if (!read.success) {
    // the first claim that is wrong, in the schema's order; a payload that is no object has none
    const claim = read.issues[0].path?.[0]?.key;
    return { ok: false, reason: claim === 'plate' || claim === 'exp' ? claim : 'payload' };
  }
  const { plate, exp } = read.output;
  if (exp < now) return { ok: false, reason: 'expired' };
  if (exp > now + TOKEN_LIFETIME_MS + CLOCK_TOLERANCE_MS) return { ok: false, reason: 'future' };
  return { ok: true, claims: { plate, exp } };
}

export async function startLookupService(options: LookupServiceOptions = {}): Promise<LookupService> {
  const signingKey = options.signingKey ?? resolveSettings(process.env).signingKey;
  const key = new TextEncoder().encode(signingKey);
  const now = options.now ?? Date.now;
  const log = options.log ?? (() => {});
  const byPlate = new Map<string, VehicleRecord>();
  for (const record of options.vehicles ?? loadSampleVehicles()) {
    byPlate.set(String(record.car.plate).trim().toUpperCase(), record);
  }

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const path = (req.url ?? '/').split('?')[0];
    const match = ROUTE.exec(path);
    const route = match ? '/app/car/…' : path;
    const reply = (status: number, body?: unknown, note = '') => {
      log(`${req.method} ${route} ${status}${note ? ` (${note})` : ''}`);
      send(res, status, body);
    };

    if (req.method === 'OPTIONS') return reply(204);
    if (!match) return reply(404, { error: 'Ruta no encontrada.' });
    if (req.method !== 'GET') return reply(405, { error: 'Método no permitido.' });

    let token: string;
    try {
      token = decodeURIComponent(match[1]);
    } catch {
      return reply(500, { error: INVALID_TOKEN_MESSAGE }, 'malformed');
    }
    const verdict = await verifyToken(token, key, now());
    if (!verdict.ok) return reply(500, { error: INVALID_TOKEN_MESSAGE }, verdict.reason);

    const record = byPlate.get(verdict.claims.plate.trim().toUpperCase());
    if (!record) return reply(404, { error: NOT_FOUND_MESSAGE });
    return reply(200, { success: true, data: record });
  };

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) send(res, 500, { error: INVALID_TOKEN_MESSAGE });
      else res.end();
    });
  });

  const requestedPort =
    options.port ?? Number(process.env.TAVROLIN_LOOKUP_PORT === undefined ? 8787 : process.env.TAVROLIN_LOOKUP_PORT);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(requestedPort, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  let closing: Promise<void> | undefined;
  const closeOnce = () =>
    (closing ??= new Promise<void>((resolve, reject) => {
      server.close((err) => (err ? reject(err) : resolve()));
      server.closeAllConnections();
    }));

  return {
    url: `http://127.0.0.1:${port}`,
    port,
    close: closeOnce,
  };
}
