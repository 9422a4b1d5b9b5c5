/**
 * The app's Firestore client (firebase/firestore/lite) talks REST over the global fetch, which
 * under the React Native presets is a stub. This fetch carries its requests over node:http:
 * requests to this machine (the emulator jest/globalSetup.ts started, or a test's own server) go
 * out as they are; a request to any other host fails as it would with no network, so no test ever
 * reaches Google. Every other request goes to the fetch that was there before.
 */
import { request } from 'node:http';

const FIRESTORE_PATH = /^\/v1\/projects\/[^/]+\/databases\//;
const LOCAL_HOSTS: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '[::1]']);

interface Init {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
}

function overNodeHttp(url: URL, init: Init = {}): Promise<Response> {
  if (!LOCAL_HOSTS.has(url.hostname)) {
    return Promise.reject(new TypeError(`Network request failed (no network under test: ${url.host})`));
  }
  return new Promise((resolve, reject) => {
    const req = request(url, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        const status = res.statusCode ?? 0;
        resolve({
          status,
          statusText: res.statusMessage ?? '',
          ok: status >= 200 && status <= 299,
          text: async () => text,
          json: async () => JSON.parse(text),
        } as unknown as Response);
      });
    });
    req.on('error', (error) => reject(new TypeError(`Network request failed (${error.message})`)));
    if (init.body !== undefined) req.write(init.body);
    req.end();
  });
}

/** Wraps `previous` so Firestore REST requests go over node:http. */
export function withFirestoreOverNodeHttp(previous: typeof fetch): typeof fetch {
  return ((input: unknown, init?: Init) => {
    const address = typeof input === 'string' ? input : input instanceof URL ? input.href : undefined;
    const url = address ? new URL(address) : undefined;
    if (url && FIRESTORE_PATH.test(url.pathname)) return overNodeHttp(url, init);
    return previous(input as RequestInfo, init as RequestInit);
  }) as typeof fetch;
}
