import { SignJWT, base64url } from 'jose';
import { DEVELOPMENT_SIGNING_KEY } from '../config/settings';
import {
  CLOCK_TOLERANCE_MS,
  INVALID_TOKEN_MESSAGE,
  NOT_FOUND_MESSAGE,
  startLookupService,
  TOKEN_LIFETIME_MS,
  type LookupService,
} from './lookupService';

const vehicles = require('./data/vehicles.json') as {
  car: { plate: string };
  owner: Record<string, unknown>;
  fines?: unknown[];
}[];

const KEY = 'abcdefghij0123456789';
const enc = (s: string) => new TextEncoder().encode(s);

function sign(claims: Record<string, unknown>, key = KEY, alg = 'HS256'): Promise<string> {
  return new SignJWT(claims).setProtectedHeader({ alg, typ: 'JWT' }).sign(enc(key));
}

function unsigned(claims: Record<string, unknown>): string {
  const part = (o: unknown) => base64url.encode(JSON.stringify(o));
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.`;
}

let service: LookupService;
const lines: string[] = [];

beforeAll(async () => {
  service = await startLookupService({ port: 0, signingKey: KEY, log: (l) => lines.push(l) });
});
afterAll(() => service.close());

const fresh = (plate: string, offset = TOKEN_LIFETIME_MS) => ({ plate, exp: Date.now() + offset });
const get = (token: string) => fetch(`${service.url}/app/car/${token}`);

describe('sample data', () => {
  test('has enough varied fictional records', () => {
    expect(vehicles.length).toBeGreaterThanOrEqual(30);
    const plates = vehicles.map((v) => v.car.plate);
    expect(new Set(plates.map((p) => p.toUpperCase())).size).toBe(plates.length);
    expect(plates.some((p) => p !== p.toUpperCase())).toBe(true);
    expect(vehicles.some((v) => (v.fines ?? []).length > 0)).toBe(true);
    expect(vehicles.some((v) => v.fines === undefined)).toBe(true);
    for (const field of ['name', 'lastName', 'rut']) {
      expect(vehicles.some((v) => !(field in v.owner))).toBe(true);
    }
  });
});

describe('GET /app/car/<token>', () => {
  test('answers a known plate with the stored record in the envelope', async () => {
    const record = vehicles[0];
    const res = await get(await sign(fresh(record.car.plate)));
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(await res.json()).toEqual({ success: true, data: record });
  });

  test.each([
    ['upper case request for a plate stored in lower case', (p: string) => p.toUpperCase()],
    ['lower case request', (p: string) => p.toLowerCase()],
  ])('matches plates case-insensitively: %s', async (_name, shape) => {
    const stored = vehicles.find((v) => v.car.plate !== v.car.plate.toUpperCase())!;
    const res = await get(await sign(fresh(shape(stored.car.plate))));
    expect(res.status).toBe(200);
    expect((await res.json()).data).toEqual(stored);
  });

  test('answers an unknown plate with 404 and a message', async () => {
    const res = await get(await sign(fresh('ZZZZ99')));
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: NOT_FOUND_MESSAGE });
  });

  test.each<[string, () => Promise<string>]>([
    ['expired token', () => sign(fresh('BBCL12', -1))],
    [
      'exp in seconds (reads as long expired)',
      () => sign({ plate: 'BBCL12', exp: Math.floor(Date.now() / 1000) + 30 }),
    ],
    [
      'exp too far ahead (clock skewed forward)',
      () => sign(fresh('BBCL12', TOKEN_LIFETIME_MS + CLOCK_TOLERANCE_MS + 60_000)),
    ],
    ['wrong key', () => sign(fresh('BBCL12'), 'another-key-of-20-ch')],
    ['alg none', async () => unsigned(fresh('BBCL12'))],
    ['HS512 with the right key', () => sign(fresh('BBCL12'), KEY, 'HS512')],
    ['exp missing', () => sign({ plate: 'BBCL12' })],
    ['exp as text', () => sign({ plate: 'BBCL12', exp: String(Date.now() + 30_000) })],
    ['plate missing', () => sign({ exp: Date.now() + 30_000 })],
    ['malformed token', async () => 'not-a-token'],
    [
      'tampered payload',
      async () => {
        const [h, , s] = (await sign(fresh('BBCL12'))).split('.');
        return `${h}.${base64url.encode(JSON.stringify(fresh('CDFG34')))}.${s}`;
      },
    ],
    ['bad percent escape', async () => '%E0%A4%A'],
  ])('rejects with 500: %s', async (_name, token) => {
    const res = await get(await token());
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ error: INVALID_TOKEN_MESSAGE });
  });

  test('accepts a token whose clock runs slightly ahead, within the tolerance', async () => {
    const res = await get(await sign(fresh('BBCL12', TOKEN_LIFETIME_MS + CLOCK_TOLERANCE_MS - 1000)));
    expect(res.status).toBe(200);
  });

  test('never logs the token', async () => {
    const token = await sign(fresh('BBCL12'));
    await get(token);
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain(token.split('.')[2]);
    expect(lines.join('\n')).not.toContain(KEY);
  });
});

describe('other requests', () => {
  test('answers the CORS preflight', async () => {
    const res = await fetch(`${service.url}/app/car/x`, { method: 'OPTIONS' });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-methods')).toContain('GET');
  });

  test.each([
    ['unknown route', '/app/other', 'GET', 404],
    ['empty token', '/app/car/', 'GET', 404],
    ['wrong method', '/app/car/abc', 'POST', 405],
  ])('%s', async (_name, path, method, status) => {
    const res = await fetch(`${service.url}${path}`, { method });
    expect(res.status).toBe(status);
    expect(typeof (await res.json()).error).toBe('string');
  });
});

test('uses the development signing key by default and the given port', async () => {
  const probe = await startLookupService({ port: 0 });
  try {
    expect(probe.url).toBe(`http://127.0.0.1:${probe.port}`);
    const token = await sign(fresh('BBCL12'), DEVELOPMENT_SIGNING_KEY);
    expect((await fetch(`${probe.url}/app/car/${token}`)).status).toBe(200);
  } finally {
    await Promise.all([probe.close(), probe.close()]);
  }
  await expect(probe.close()).resolves.toBeUndefined();
});
