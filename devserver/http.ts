/**
 * One HTTP call over plain node:http, for the tools and for tests: under the React Native Jest
 * presets the global fetch is a stub, so the emulator's client and the tests' fetch both use this.
 */
import { request } from 'node:http';

export interface HttpAnswer {
  status: number;
  body: string;
}

export interface HttpCall {
  method?: string;
  headers?: Record<string, string | number>;
  /** sent as JSON (with its Content-Type and Content-Length) unless undefined */
  json?: unknown;
  /** default 10 s */
  timeoutMs?: number;
}

/** Resolves with the status and the whole body as text; rejects when the connection fails or times out. */
export function httpRequest(url: string, { method = 'GET', headers = {}, json, timeoutMs = 10_000 }: HttpCall = {}) {
  return new Promise<HttpAnswer>((resolve, reject) => {
    const payload = json === undefined ? undefined : JSON.stringify(json);
    const req = request(
      url,
      {
        method,
        headers: {
          ...headers,
          ...(payload ? { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.setTimeout(timeoutMs, () => req.destroy(new Error(`${method} ${url} timed out`)));
    req.end(payload);
  });
}
