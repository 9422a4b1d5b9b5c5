/**
 * A minimal fetch over node:http for tests that talk to the local dev services: under the React
 * Native presets the global fetch is a stub. GET only, enough for our backend client.
 */
import { request } from 'node:http';

export interface NodeFetchResponse {
  status: number;
  ok: boolean;
  text(): Promise<string>;
  json(): Promise<unknown>;
}

export function nodeFetch(url: string, init?: { method?: string }): Promise<NodeFetchResponse> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: init?.method ?? 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        const status = res.statusCode ?? 0;
        resolve({
          status,
          ok: status >= 200 && status <= 299,
          text: async () => text,
          json: async () => JSON.parse(text),
        });
      });
    });
    req.on('error', reject);
    req.end();
  });
}
