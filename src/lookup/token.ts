/**
 * Request tokens: compact JWTs signed with HMAC-SHA-256.
 *
 * Only the compact encoding lives here; the MAC comes from @noble/hashes, which runs the same on
 * Hermes, in browsers and in Node. Nothing here touches Buffer, TextEncoder or TextDecoder, so the
 * module behaves the same on every engine.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { isRecord } from '../shared/guards';

export type Claims = Record<string, unknown>;

/** The only algorithm we sign with or accept. */
export type TokenOptions = { alg?: 'HS256' };

/** How long a lookup request token stays valid. */
const TOKEN_LIFETIME_MS = 30000;

class TokenError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TokenError';
  }
}

/** The claims of a lookup request: the plate as given and an expiry in milliseconds. */
export function lookupClaims(plate: string, now: number = Date.now()): { exp: number; plate: string } {
  return { exp: now + TOKEN_LIFETIME_MS, plate };
}

const HEADER = { alg: 'HS256', typ: 'JWT' };

export async function sign(claims: Claims, key: string, options: TokenOptions = {}): Promise<string> {
  checkOptions(options);
  checkKey(key);
  if (!isRecord(claims)) throw new TokenError('Token claims must be an object');
  const input = `${encodeJson(HEADER)}.${encodeJson(claims)}`;
  return `${input}.${mac(input, key)}`;
}

/** Verifies a token made by `sign` and gives its claims. Any other algorithm is refused. */
export async function decode(token: string, key: string, options: TokenOptions = {}): Promise<Claims> {
  checkOptions(options);
  checkKey(key);
  if (typeof token !== 'string') throw new TokenError('Token must be text');
  const parts = token.split('.');
  if (parts.length !== 3 || parts.some((p) => !BASE64URL_TEXT.test(p))) {
    throw new TokenError('Token is not a compact JWS');
  }
  const [headerPart, payloadPart, signaturePart] = parts;
  const header = decodeJson(headerPart, 'header');
  if (header.alg !== 'HS256') throw new TokenError('Token algorithm is not accepted');
  if ('crit' in header) throw new TokenError('Token has critical header parameters');
  if (!equalInConstantTime(signaturePart, mac(`${headerPart}.${payloadPart}`, key))) {
    throw new TokenError('Token signature does not match');
  }
  return decodeJson(payloadPart, 'payload');
}

function checkOptions(options: TokenOptions) {
  if (options == null || typeof options !== 'object') throw new TokenError('Token options must be an object');
  if (options.alg !== undefined && options.alg !== 'HS256') throw new TokenError('Only HS256 is supported');
}

function checkKey(key: string) {
  if (typeof key !== 'string' || key.length === 0) throw new TokenError('Signing key is missing');
}

function mac(input: string, key: string): string {
  return base64UrlEncode(hmac(sha256, utf8Encode(key), utf8Encode(input)));
}

function encodeJson(value: unknown): string {
  return base64UrlEncode(utf8Encode(JSON.stringify(value)));
}

function decodeJson(part: string, what: string): Claims {
  let value: unknown;
  try {
    value = JSON.parse(utf8Decode(base64UrlDecode(part)));
  } catch {
    throw new TokenError(`Token ${what} is not valid`);
  }
  if (!isRecord(value)) throw new TokenError(`Token ${what} is not an object`);
  return value;
}

/** Compares two texts without stopping at the first difference. */
function equalInConstantTime(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

// --- base64url (RFC 4648 §5, no padding) -------------------------------------------------------

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const BASE64URL_TEXT = /^[A-Za-z0-9_-]+$/;
const LOOKUP = (() => {
  const table = new Int16Array(128).fill(-1);
  for (let i = 0; i < ALPHABET.length; i++) table[ALPHABET.charCodeAt(i)] = i;
  return table;
})();

export function base64UrlEncode(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + ALPHABET[n & 63];
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63];
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63];
  }
  return out;
}

/** Strict decoding: unpadded, URL alphabet only, no stray bits in the last character. */
export function base64UrlDecode(text: string): Uint8Array {
  if (text.length % 4 === 1) throw new TokenError('Invalid base64url length');
  const out = new Uint8Array(Math.floor((text.length * 3) / 4));
  let bits = 0;
  let acc = 0;
  let o = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    const v = c < 128 ? LOOKUP[c] : -1;
    if (v < 0) throw new TokenError('Invalid base64url character');
    acc = (acc << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (acc >> bits) & 0xff;
    }
    acc &= (1 << bits) - 1;
  }
  if (acc !== 0) throw new TokenError('Non-canonical base64url text');
  return out;
}

// --- UTF-8 -------------------------------------------------------------------------------------

export function utf8Encode(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let cp = text.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        cp = 0x10000 + ((cp - 0xd800) << 10) + (next - 0xdc00);
        i++;
      }
    }
    if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd; // a lone surrogate, as TextEncoder writes it
    if (cp < 0x80) out.push(cp);
    else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 63));
    else if (cp < 0x10000) out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
    else out.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 63), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
  }
  return Uint8Array.from(out);
}

/** Decodes UTF-8, refusing malformed, overlong and surrogate sequences. */
export function utf8Decode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i];
    let cp: number;
    let extra: number;
    let min: number;
    if (b < 0x80) {
      cp = b;
      extra = 0;
      min = 0;
    } else if (b >= 0xc2 && b <= 0xdf) {
      cp = b & 0x1f;
      extra = 1;
      min = 0x80;
    } else if (b >= 0xe0 && b <= 0xef) {
      cp = b & 0x0f;
      extra = 2;
      min = 0x800;
    } else if (b >= 0xf0 && b <= 0xf4) {
      cp = b & 0x07;
      extra = 3;
      min = 0x10000;
    } else {
      throw new TokenError('Invalid UTF-8');
    }
    for (let k = 1; k <= extra; k++) {
      const c = bytes[i + k];
      if (c === undefined || (c & 0xc0) !== 0x80) throw new TokenError('Invalid UTF-8');
      cp = (cp << 6) | (c & 63);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) throw new TokenError('Invalid UTF-8');
    out += String.fromCodePoint(cp);
    i += extra + 1;
  }
  return out;
}
