/**
 * A minimal fetch over node:http for tests that talk to the local dev services: under the React
 * Native presets the global fetch is a stub. Enough for our backend client.
 */
import { httpRequest } from '../devserver/http';

export interface NodeFetchResponse {
  status: number;
  ok: boolean;
  text(): Promise<string>;
  json(): Promise<unknown>;
}

export async function nodeFetch(url: string, init?: { method?: string }): Promise<NodeFetchResponse> {
  const { status, body } = await httpRequest(url, { method: init?.method ?? 'GET' });
  return {
    status,
    ok: status >= 200 && status <= 299,
    text: async () => body,
    json: async () => JSON.parse(body),
  };
}
