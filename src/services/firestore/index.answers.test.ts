import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { FirestoreUnavailableError, getDocumentsWhereEqual } from './index';

// The client reads from a local server that answers as this test tells it to.
jest.mock('../settings', () => {
  const actual = jest.requireActual('../settings');
  const settings = { ...actual.settings, firestoreProjectId: 'demo-answers' };
  Object.defineProperty(settings, 'firestoreEmulator', {
    enumerable: true,
    get: () => (globalThis as { mockServerAddress?: string }).mockServerAddress,
  });
  return { ...actual, settings: Object.freeze(settings) };
});

/** An answer as JSON, as raw text (a page that is not the database's), or none at all. */
type Answer = { status: number; body: unknown } | { status: number; text: string } | 'never';
let answer: Answer = 'never';
const requests: string[] = [];
const server = http.createServer((req, res) => {
  requests.push(`${req.method} ${req.url}`);
  if (answer === 'never') return; // holds the request open
  if ('text' in answer) {
    res.writeHead(answer.status, { 'content-type': 'text/html' });
    res.end(answer.text);
    return;
  }
  res.writeHead(answer.status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(answer.body));
});

beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  (globalThis as { mockServerAddress?: string }).mockServerAddress =
    `127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});
beforeEach(() => {
  requests.length = 0;
});

const refusal = (status: number, code: string) => ({
  status,
  body: { error: { code: status, message: code, status: code } },
});

describe('a read that gets no usable answer', () => {
  test.each<[string, Answer]>([
    ['no answer in time', 'never'],
    ['the server is down', refusal(503, 'UNAVAILABLE')],
    ['the server fails', refusal(500, 'INTERNAL')],
    ['a proxy answers with its own page', { status: 502, text: '<html><body>Bad Gateway</body></html>' }],
    ['a captive portal answers with its page', { status: 200, text: '<html><body>Sign in</body></html>' }],
  ])('fails as unreachable: %s', async (_, given) => {
    answer = given;
    await expect(getDocumentsWhereEqual('discounts', 'discountMonth', 1, 300)).rejects.toBeInstanceOf(
      FirestoreUnavailableError,
    );
    expect(requests).toEqual([expect.stringMatching(/^POST \/v1\/projects\/demo-answers\/databases\/.*:runQuery/)]);
  });

  test('a refusal by the database keeps its own code', async () => {
    answer = refusal(403, 'PERMISSION_DENIED');
    const error = await getDocumentsWhereEqual('discounts', 'discountMonth', 1, 5_000).catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(FirestoreUnavailableError);
    expect(error).toMatchObject({ code: 'permission-denied' });
  });
});

test('an answer gives the documents in its order, with their fields', async () => {
  const doc = (id: string, month: number) => ({
    document: {
      name: `projects/demo-answers/databases/(default)/documents/discounts/${id}`,
      fields: { discountMonth: { integerValue: String(month) }, bank: { stringValue: `Banco ${id}` } },
      createTime: '2026-01-01T00:00:00Z',
      updateTime: '2026-01-01T00:00:00Z',
    },
    readTime: '2026-01-01T00:00:00Z',
  });
  answer = { status: 200, body: [doc('a', 1), doc('b', 1)] };
  await expect(getDocumentsWhereEqual('discounts', 'discountMonth', 1, 5_000)).resolves.toEqual([
    { id: 'a', data: { discountMonth: 1, bank: 'Banco a' } },
    { id: 'b', data: { discountMonth: 1, bank: 'Banco b' } },
  ]);
});
