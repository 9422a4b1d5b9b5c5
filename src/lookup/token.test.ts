import { SignJWT, jwtVerify, decodeProtectedHeader } from 'jose';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { base64UrlDecode, base64UrlEncode, decode, lookupClaims, sign, utf8Decode, utf8Encode } from './token';

const KEY = 'k3y-of-twenty-chars!';
const OTHER_KEY = 'another-20-char-key!';
const secret = (k: string) => new TextEncoder().encode(k);

describe('tokens we sign', () => {
  test('verify with jose and carry exactly exp (ms) and plate', async () => {
    const now = 1_766_000_000_000;
    const token = await sign(lookupClaims('BB-CD 12', now), KEY, { alg: 'HS256' });
    const { payload, protectedHeader } = await jwtVerify(token, secret(KEY), {
      algorithms: ['HS256'],
      // exp is in milliseconds, which jose would read as seconds far in the future; check it ourselves
      currentDate: new Date(now),
    });
    expect(protectedHeader.alg).toBe('HS256');
    expect(payload).toEqual({ exp: now + 30000, plate: 'BB-CD 12' });
    expect(token).toMatch(/^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/);
  });

  test('sign with no options defaults to HS256; a lower-case plate stays lower case', async () => {
    const token = await sign({ plate: 'abcd12' }, KEY);
    expect(decodeProtectedHeader(token).alg).toBe('HS256');
    expect((await jwtVerify(token, secret(KEY))).payload.plate).toBe('abcd12');
  });

  test('non-ASCII claims survive the round trip through jose', async () => {
    const token = await sign({ plate: 'ÑANDÚ 🚗' }, KEY);
    expect((await jwtVerify(token, secret(KEY))).payload.plate).toBe('ÑANDÚ 🚗');
    expect(await decode(token, KEY)).toEqual({ plate: 'ÑANDÚ 🚗' });
  });

  test('two tokens for the same plate at different moments differ', async () => {
    const a = await sign(lookupClaims('AB1234', 1000), KEY);
    const b = await sign(lookupClaims('AB1234', 1001), KEY);
    expect(a).not.toBe(b);
  });

  test('a wrong key is refused by jose', async () => {
    const token = await sign({ plate: 'X' }, KEY);
    await expect(jwtVerify(token, secret(OTHER_KEY))).rejects.toThrow();
  });

  test('sign refuses other algorithms and a missing key', async () => {
    await expect(sign({ plate: 'X' }, KEY, { alg: 'HS512' as 'HS256' })).rejects.toThrow();
    await expect(sign({ plate: 'X' }, '')).rejects.toThrow();
  });
});

describe('decode', () => {
  test('gives the claims of a token jose made', async () => {
    const token = await new SignJWT({ plate: 'ZZ9999', exp: 123 })
      .setProtectedHeader({ alg: 'HS256' })
      .sign(secret(KEY));
    expect(await decode(token, KEY)).toEqual({ plate: 'ZZ9999', exp: 123 });
  });

  test('refuses a token signed with another key', async () => {
    const token = await new SignJWT({ plate: 'ZZ9999' }).setProtectedHeader({ alg: 'HS256' }).sign(secret(OTHER_KEY));
    await expect(decode(token, KEY)).rejects.toThrow(/signature/);
  });

  test.each(['HS384', 'HS512'])('refuses a valid token signed with %s', async (alg) => {
    const token = await new SignJWT({ plate: 'ZZ9999' }).setProtectedHeader({ alg }).sign(secret(KEY));
    await expect(decode(token, KEY)).rejects.toThrow(/algorithm/);
  });

  const enc = (v: unknown) => base64UrlEncode(utf8Encode(JSON.stringify(v)));
  const macOf = (input: string, key = KEY) => base64UrlEncode(hmac(sha256, utf8Encode(key), utf8Encode(input)));
  const forged = (header: unknown, payload: unknown = { plate: 'X' }) => {
    const input = `${enc(header)}.${enc(payload)}`;
    return `${input}.${macOf(input)}`;
  };

  test.each<[string, string]>([
    ['alg none without signature', `${enc({ alg: 'none' })}.${enc({ plate: 'X' })}.`],
    ['alg none, correctly MACed', forged({ alg: 'none' })],
    ['alg in another case', forged({ alg: 'hs256' })],
    ['no alg', forged({ typ: 'JWT' })],
    ['critical extension', forged({ alg: 'HS256', crit: ['b64'], b64: false })],
    ['payload that is a list', forged({ alg: 'HS256' }, ['plate'])],
    [
      'payload that is not JSON',
      (() => {
        const input = `${enc({ alg: 'HS256' })}.${base64UrlEncode(utf8Encode('{plate'))}`;
        return `${input}.${macOf(input)}`;
      })(),
    ],
    ['two segments', `${enc({ alg: 'HS256' })}.${enc({ plate: 'X' })}`],
    ['four segments', `${forged({ alg: 'HS256' })}.x`],
    ['padding', `${forged({ alg: 'HS256' })}=`],
    ['standard base64 characters', forged({ alg: 'HS256' }).replace(/-/g, '+').replace(/_/g, '/') + '+/'],
    ['empty text', ''],
  ])('refuses %s', async (_name, token) => {
    await expect(decode(token, KEY)).rejects.toThrow();
  });

  test('refuses a tampered payload', async () => {
    const token = await sign({ plate: 'AA1111', exp: 5 }, KEY);
    const [h, , s] = token.split('.');
    await expect(decode(`${h}.${enc({ plate: 'BB2222', exp: 5 })}.${s}`, KEY)).rejects.toThrow(/signature/);
  });

  test('refuses options naming another algorithm', async () => {
    const token = await sign({ plate: 'X' }, KEY);
    await expect(decode(token, KEY, { alg: 'RS256' as 'HS256' })).rejects.toThrow();
  });
});

describe('encodings', () => {
  test('base64url matches the reference for every tail length and refuses stray bits', () => {
    for (let n = 0; n < 40; n++) {
      const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 97 + n * 13) & 0xff);
      const text = base64UrlEncode(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64url'));
      expect(Array.from(base64UrlDecode(text))).toEqual(Array.from(bytes));
    }
    expect(() => base64UrlDecode('AB')).toThrow(); // 'AB' carries bits beyond one byte
    expect(() => base64UrlDecode('A')).toThrow();
  });

  test('UTF-8 matches the platform encoder and refuses malformed bytes', () => {
    const text = 'plain ñ € 𝄞 🚗';
    expect(Array.from(utf8Encode(text))).toEqual(Array.from(new TextEncoder().encode(text)));
    expect(utf8Decode(utf8Encode(text))).toBe(text);
    for (const bad of [
      [0xc0, 0x80],
      [0xe0, 0x80, 0x80],
      [0xed, 0xa0, 0x80],
      [0xf4, 0x90, 0x80, 0x80],
      [0xe2, 0x82],
      [0x80],
    ]) {
      expect(() => utf8Decode(Uint8Array.from(bad))).toThrow();
    }
  });
});
