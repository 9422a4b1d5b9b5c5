import * as fc from 'fast-check';
import { fakeStorageBehindUtils, type FakeStorage } from '../../jest/fakes/storage';
import {
  appendToHistory,
  HISTORY_CHUNK_RECORDS as N,
  confirmQueryCounter,
  findInHistory,
  initStoredData,
  LookupDataReadError,
  readHistory,
  readHistoryForLookup,
  readStoredHistory,
  resetQueryCounter,
  stepQueryCounter,
} from './history';
import type { LookupRecord } from './types';

jest.mock('../services/constants', () => ({ HISTORY_KEY: 'history', QUERY_COUNT_KEY: 'queryCount' }));
jest.mock('../services/utils', () => require('../../jest/fakes/storage').storageUtilsMocks());
jest.mock('../services/telemetry', () => ({ recordEvent: jest.fn(), recordError: jest.fn() }));

const { recordError } = jest.requireMock('../services/telemetry') as { recordError: jest.Mock };
beforeEach(() => recordError.mockClear());

let storage: FakeStorage;
function useStorage(initial: Record<string, unknown> = {}) {
  storage = fakeStorageBehindUtils(initial);
}
const rec = (plate: unknown, extra: object = {}) =>
  ({ car: { plate }, owner: {}, ...extra }) as unknown as LookupRecord;

describe('initStoredData', () => {
  test('first start creates the counter, then the empty history', async () => {
    useStorage();
    await initStoredData();
    expect(storage.log).toEqual(['get:queryCount', 'get:history', 'set:queryCount', 'set:history']);
    expect(storage.read('queryCount')).toEqual({ count: 0, queryToShow: 1 });
    expect(storage.read('history')).toEqual([]);
  });

  test.each<[string, Record<string, unknown>]>([
    ['both present', { queryCount: { count: 7, queryToShow: 1 }, history: [rec('AA1111')] }],
    ['an empty history', { queryCount: { count: 0, queryToShow: 1 }, history: [] }],
  ])('a later start with %s writes nothing', async (_name, initial) => {
    useStorage(initial);
    await initStoredData();
    expect(storage.log.filter((l) => l.startsWith('set:'))).toEqual([]);
    for (const [key, value] of Object.entries(initial)) expect(storage.read(key)).toEqual(value);
  });

  test('creates only what is missing, and never rejects when storage fails', async () => {
    useStorage({ history: [rec('AA1111')] });
    await initStoredData();
    expect(storage.read('history')).toEqual([rec('AA1111')]);
    expect(storage.read('queryCount')).toEqual({ count: 0, queryToShow: 1 });

    useStorage();
    storage.failSet.add('queryCount');
    await expect(initStoredData()).resolves.toBeUndefined();
    expect(storage.read('history')).toEqual([]);
  });

  test.each<['history' | 'queryCount']>([['history'], ['queryCount']])(
    'a %s whose read fails is never written over; the other value is still created',
    async (key) => {
      useStorage({ [key]: key === 'history' ? [rec('AA1111'), rec('BB2222')] : { count: 9, queryToShow: 1 } });
      storage.failGet.add(key);
      const before = storage.values.get(key);
      await expect(initStoredData()).resolves.toBeUndefined();
      expect(storage.values.get(key)).toBe(before);
      expect(storage.log.filter((l) => l.endsWith(`:${key}`))).toEqual([`get:${key}`]);
      const other = key === 'history' ? 'queryCount' : 'history';
      expect(storage.read(other)).toEqual(other === 'history' ? [] : { count: 0, queryToShow: 1 });
    },
  );
});

describe('finding a plate', () => {
  const history = [
    null,
    'AB1234',
    { owner: {} },
    { car: null },
    { car: { brand: 'FIAT' } },
    rec('ab1234', { n: 1 }),
    rec(' AB1234', { n: 2 }),
    rec('AB1234', { n: 3 }),
    rec('AB1234', { n: 4 }),
  ];
  test.each<[string, number | undefined]>([
    ['AB1234', 3],
    ['ab1234', 1],
    [' AB1234', 2],
    ['AB 1234', undefined],
    ['', undefined],
  ])('%j finds record %s (first exact match, malformed elements passed over)', (plate, n) => {
    expect((findInHistory(history, plate) as { n?: number } | undefined)?.n).toBe(n);
  });

  test('an empty list finds nothing', () => {
    expect(findInHistory([], 'AB1234')).toBeUndefined();
  });

  test.each<[string, unknown, unknown]>([
    ['missing', undefined, []],
    ['a list', [rec('X')], [rec('X')]],
  ])('a %s history reads as a list', async (_name, stored, expected) => {
    useStorage(stored === undefined ? {} : { history: stored });
    await expect(readHistory()).resolves.toEqual(expected);
  });

  test.each<[string, (s: FakeStorage) => void]>([
    ['is an object', (s) => s.write('history', { AA1111: rec('AA1111') })],
    ['is a text', (s) => s.write('history', 'AA1111')],
    ['is a number', (s) => s.write('history', 42)],
    ['is null', (s) => s.write('history', null)],
    ['is not JSON', (s) => s.writeText('history', '[{"car":{"plate":"AA1111"}},{"car"')],
  ])('a stored history that %s finds nothing for a lookup and is left as it is', async (_n, breakIt) => {
    useStorage({ history: [rec('AA1111')] });
    breakIt(storage);
    const before = storage.values.get('history');
    await expect(readHistory()).resolves.toEqual([]);
    const list = await readHistoryForLookup();
    expect(list).toEqual([]);
    expect(findInHistory(list, 'AA1111')).toBeUndefined();
    expect(storage.log.filter((l) => !l.startsWith('get:'))).toEqual([]);
    expect(storage.values.get('history')).toBe(before);
  });

  test('a stored history that cannot be read finds nothing for a lookup and is left as it is', async () => {
    useStorage({ history: [rec('AA1111')] });
    storage.failGet.add('history');
    const before = storage.values.get('history');
    await expect(readHistory()).rejects.toThrow();
    await expect(readHistoryForLookup()).resolves.toEqual([]);
    expect(storage.log.filter((l) => !l.startsWith('get:'))).toEqual([]);
    expect(storage.values.get('history')).toBe(before);
  });

  test('when only the lookup’s read failed, its append goes to the whole list stored by then', async () => {
    useStorage({ history: [rec('AA1111'), rec('BB2222')] });
    storage.failGet.add('history');
    await expect(readHistoryForLookup()).resolves.toEqual([]);
    storage.failGet.clear();
    await expect(appendToHistory(rec('CC3333'))).resolves.toBeUndefined();
    expect(storage.read('history')).toEqual([rec('AA1111'), rec('BB2222'), rec('CC3333')]);
  });
});

describe('writes', () => {
  test('an append starts from the list stored at that moment, oldest first', async () => {
    useStorage({ history: [rec('A')] });
    const p = appendToHistory(rec('B'));
    storage.write('history', [rec('A'), rec('Z')]); // written elsewhere before the queued append ran
    await p;
    expect(storage.read('history')).toEqual([rec('A'), rec('Z'), rec('B')]);
  });

  test('a failed write does not stop the writes queued after it', async () => {
    useStorage({ history: [] });
    storage.failSet.add('history');
    const failing = appendToHistory(rec('A'));
    const next = appendToHistory(rec('B'));
    await expect(failing).rejects.toThrow();
    storage.failSet.clear();
    await expect(next).resolves.toBeUndefined();
    expect(storage.read('history')).toEqual([rec('B')]);
  });

  test('counter steps and the rating answers apply in order to the stored counter', async () => {
    useStorage({ queryCount: { count: 1, queryToShow: 1 } });
    const seen: unknown[] = [];
    const step = stepQueryCounter((read) => seen.push(read));
    const later = resetQueryCounter();
    const step2 = stepQueryCounter((read) => seen.push(read));
    await Promise.all([step, later, step2]);
    expect(seen).toEqual([
      { count: 1, queryToShow: 1 },
      { count: 0, queryToShow: 1 },
    ]);
    expect(storage.read('queryCount')).toEqual({ count: 1, queryToShow: 1 });

    await confirmQueryCounter(1);
    expect(storage.read('queryCount')).toEqual({ count: 2, queryToShow: 1 });
    await stepQueryCounter();
    await stepQueryCounter();
    await confirmQueryCounter(1); // keeps the steps made since
    expect(storage.read('queryCount')).toEqual({ count: 4, queryToShow: 1 });
  });

  test('queryToShow is copied from the stored value, never rewritten', async () => {
    useStorage({ queryCount: { count: 3, queryToShow: 5 } });
    await stepQueryCounter();
    await resetQueryCounter();
    expect(storage.read('queryCount')).toEqual({ count: 0, queryToShow: 5 });
  });

  test('a missing counter starts again at its start value', async () => {
    useStorage();
    const seen = jest.fn();
    await expect(stepQueryCounter(seen)).resolves.toEqual({ count: 0, queryToShow: 1 });
    expect(seen).toHaveBeenCalledWith({ count: 0, queryToShow: 1 });
    expect(storage.read('queryCount')).toEqual({ count: 1, queryToShow: 1 });
    expect(storage.log).not.toContain('aside:queryCount');
  });
});

describe('appending after a lookup read the list', () => {
  test('reads the list stored when the append runs, and writes it back grown', async () => {
    useStorage({ history: [rec('A')] });
    await readHistory();
    storage.write('history', [rec('A'), rec('Z')]); // written after the lookup's read
    storage.log.length = 0;
    await appendToHistory(rec('B'));
    expect(storage.log).toEqual(['get:history', 'set:history']);
    expect(storage.read('history')).toEqual([rec('A'), rec('Z'), rec('B')]);
  });

  test('keeps an append that came first', async () => {
    useStorage({ history: [] });
    await readHistory();
    await readHistory();
    await appendToHistory(rec('A'));
    await appendToHistory(rec('B'));
    expect(storage.read('history')).toEqual([rec('A'), rec('B')]);
  });

  test('keeps a write still under way when the lookup read, and what a failed write left', async () => {
    useStorage({ history: [] });
    const write = storage.pause('set:history');
    const writing = appendToHistory(rec('A'));
    await write.reached;
    await readHistory(); // storage still gives the old list here
    write.release();
    await writing;
    await appendToHistory(rec('B'));
    expect(storage.read('history')).toEqual([rec('A'), rec('B')]);

    await readHistory();
    storage.failSet.add('history');
    await expect(appendToHistory(rec('C'))).rejects.toThrow();
    storage.failSet.clear();
    storage.write('history', [rec('A'), rec('B'), rec('X')]); // whatever the failed write left
    await appendToHistory(rec('D'));
    expect(storage.read('history')).toEqual([rec('A'), rec('B'), rec('X'), rec('D')]);
  });
});

describe('stored values that cannot be used', () => {
  type Key = 'history' | 'queryCount';
  const good: Record<Key, unknown> = {
    history: [rec('AA1111'), rec('BB2222')],
    queryCount: { count: 9, queryToShow: 4 },
  };
  const broken: Record<Key, { notJson: string; wrongShape: string }> = {
    history: { notJson: '[{"car":{"plate":"AA1111"}},{"car":{"pla', wrongShape: '{"AA1111": {"car": {}}}' },
    queryCount: { notJson: '{"count":', wrongShape: '{ "count": "3", "queryToShow": 1 }' },
  };
  const start: Record<Key, unknown> = { history: [], queryCount: { count: 0, queryToShow: 1 } };
  /** the write each key gets after a backend lookup, and what it stores on the start value */
  const write: Record<Key, () => Promise<unknown>> = {
    history: () => appendToHistory(rec('NEW')),
    queryCount: () => stepQueryCounter(),
  };
  const afterWriteOnStart: Record<Key, unknown> = {
    history: [rec('NEW')],
    queryCount: { count: 1, queryToShow: 1 },
  };
  const keys: Key[] = ['history', 'queryCount'];

  describe.each(keys)('"%s"', (key) => {
    test.each([
      ['not JSON', broken[key].notJson],
      ['JSON of another shape', broken[key].wrongShape],
    ])('%s: start-up sets the exact text aside and starts afresh', async (_case, text) => {
      useStorage({ [`${key}.unreadable`]: 'an older copy' });
      storage.writeText(key, text);
      await initStoredData();
      expect(storage.values.get(`${key}.unreadable`)).toBe(text);
      expect(storage.read(key)).toEqual(start[key]);
    });

    test.each([
      ['not JSON', broken[key].notJson],
      ['JSON of another shape', broken[key].wrongShape],
    ])('%s: the next write sets the exact text aside and starts from the start value', async (_case, text) => {
      useStorage();
      storage.writeText(key, text);
      await write[key]();
      expect(storage.values.get(`${key}.unreadable`)).toBe(text);
      expect(storage.read(key)).toEqual(afterWriteOnStart[key]);
      // the next write goes on from there, the backup untouched
      await write[key]();
      expect(storage.values.get(`${key}.unreadable`)).toBe(text);
      expect(storage.read(key)).not.toEqual(afterWriteOnStart[key]);
    });

    test.each<[string, (s: FakeStorage) => void]>([
      ['the read fails', (s) => s.failGet.add(key)],
      ['the write is refused', (s) => s.failSet.add(key)],
      [
        'the backup cannot be written',
        (s) => (s.writeText(key, broken[key].notJson), s.failSet.add(`${key}.unreadable`)),
      ],
    ])('%s: the write rejects, nothing stored changes, the next write tries again', async (_case, breakIt) => {
      useStorage({ [key]: good[key] });
      breakIt(storage);
      const before = storage.values.get(key);
      await expect(write[key]()).rejects.toThrow();
      await initStoredData();
      expect(storage.values.get(key)).toBe(before);
      expect(storage.values.has(`${key}.unreadable`)).toBe(false);

      storage.failGet.clear();
      storage.failSet.clear();
      await write[key]();
      expect(storage.values.get(key)).not.toBe(before);
    });
  });
});

describe('the history in chunks', () => {
  const recs = (from: number, count: number) => Array.from({ length: count }, (_, i) => rec(`R${from + i}`));
  const historyKeys = () => [...storage.values.keys()].filter((key) => key.startsWith('history')).sort();

  test('appends fill "history", then "history.1", …; each reads and writes only the last chunk', async () => {
    useStorage({ history: recs(0, N - 1) });
    const writes: string[][] = [];
    for (let i = N - 1; i < 2 * N + 1; i++) {
      storage.log.length = 0;
      await appendToHistory(rec(`R${i}`));
      writes.push([...storage.log]);
    }
    expect(writes[0]).toEqual(['get:history', 'set:history']); // the last place in the first chunk
    expect(writes[1]).toEqual(['get:history', 'set:history.1']); // the first chunk is full
    expect(writes[2]).toEqual(['get:history.1', 'set:history.1']);
    expect(writes[N + 1]).toEqual(['get:history.1', 'set:history.2']);
    expect(historyKeys()).toEqual(['history', 'history.1', 'history.2']);
    expect(storage.read('history')).toEqual(recs(0, N));
    expect(storage.read('history.1')).toEqual(recs(N, N));
    expect(storage.read('history.2')).toEqual(recs(2 * N, 1));

    // a read gets every chunk, oldest record first, and a lookup finds a plate in any of them
    await expect(readHistory()).resolves.toEqual(recs(0, 2 * N + 1));
    const list = await readHistoryForLookup();
    expect(findInHistory(list, `R${2 * N}`)).toEqual(rec(`R${2 * N}`));
    expect(findInHistory(list, `R${N + 3}`)).toEqual(rec(`R${N + 3}`));
  });

  test('a history stored as one long list is kept as it stands; the next record starts "history.1"', async () => {
    useStorage();
    const earlier = JSON.stringify(recs(0, N + 37));
    storage.writeText('history', earlier);
    await initStoredData();
    await appendToHistory(rec('NEW'));
    await appendToHistory(rec('NEWER'));
    expect(storage.values.get('history')).toBe(earlier);
    expect(storage.read('history.1')).toEqual([rec('NEW'), rec('NEWER')]);
    await expect(readHistory()).resolves.toEqual([...recs(0, N + 37), rec('NEW'), rec('NEWER')]);
  });

  test('keys of other shapes are not chunks; a chunk number sorts as a number', async () => {
    useStorage({
      history: recs(0, N),
      'history.1': recs(N, N),
      'history.10': [rec('TENTH')],
      'history.2': recs(2 * N, N),
      'history.unreadable': 'older',
      'history.01': [rec('NOT-A-CHUNK')],
      'history.2.unreadable': 'older',
    });
    const read = await readHistory();
    expect(read).toHaveLength(3 * N + 1);
    expect(read[read.length - 1]).toEqual(rec('TENTH'));
    await appendToHistory(rec('NEW'));
    expect(storage.read('history.10')).toEqual([rec('TENTH'), rec('NEW')]);
  });

  test('nothing stored reads as undefined for the History screen, an empty list for a lookup', async () => {
    useStorage();
    await expect(readStoredHistory()).resolves.toBeUndefined();
    await expect(readHistory()).resolves.toEqual([]);
    useStorage({ history: [] });
    await expect(readStoredHistory()).resolves.toEqual([]);
  });

  describe('one chunk that can never be read', () => {
    const KEYS = ['history', 'history.1', 'history.2'];
    const chunkOf = (index: number) => recs(index * N, index === 2 ? 3 : N);
    const stored = () => Object.fromEntries(KEYS.map((key, index) => [key, chunkOf(index)]));

    test.each<[string, number, string]>([
      ['the first chunk', 0, 'not JSON'],
      ['the first chunk', 0, 'null'],
      ['the middle chunk', 1, 'not JSON'],
      ['the middle chunk', 1, 'null'],
      ['the middle chunk', 1, 'an object'],
      ['the last chunk', 2, 'not JSON'],
      ['the last chunk', 2, 'an object'],
    ])('%s, %s: every other record is answered, and start-up sets that chunk alone aside', async (_at, bad, kind) => {
      useStorage(stored());
      const text = { 'not JSON': '[{"car":{"plate":"R1"}},{"car', null: 'null', 'an object': '{"R1": {"car": {}}}' }[
        kind
      ] as string;
      const badKey = KEYS[bad];
      storage.writeText(badKey, text);
      const others = KEYS.flatMap((_key, index) => (index === bad ? [] : chunkOf(index)));

      await expect(readHistory()).resolves.toEqual(others);
      await expect(readStoredHistory()).resolves.toEqual(others);
      const list = await readHistoryForLookup();
      const elsewhere = others[others.length - 1] as LookupRecord;
      expect(findInHistory(list, elsewhere.car.plate)).toEqual(elsewhere);
      expect(findInHistory(list, (chunkOf(bad)[0] as LookupRecord).car.plate)).toBeUndefined();
      expect(storage.log.filter((l) => !l.startsWith('get:'))).toEqual([]);
      expect(recordError).not.toHaveBeenCalled();

      await initStoredData();
      await initStoredData();
      // reported once, naming the key and never its content
      expect(recordError).toHaveBeenCalledTimes(1);
      expect(String(recordError.mock.calls[0][0])).toContain(`"${badKey}"`);
      expect(String(recordError.mock.calls[0][0])).not.toContain('R1');
      expect(storage.values.get(`${badKey}.unreadable`)).toBe(text);
      expect(storage.read(badKey)).toEqual([]);
      KEYS.forEach((key, index) => {
        if (index !== bad) expect(storage.read(key)).toEqual(chunkOf(index));
        expect(storage.values.has(`${key}.unreadable`)).toBe(index === bad);
      });
      await expect(readHistory()).resolves.toEqual(others);
    });
  });

  test('an unusable last chunk is set aside as it is by the next append, which starts it again', async () => {
    useStorage({ history: recs(0, N) });
    storage.writeText('history.1', '[{"car":');
    await appendToHistory(rec('NEW'));
    await appendToHistory(rec('NEWER'));
    expect(recordError).toHaveBeenCalledTimes(1);
    expect(storage.values.get('history.1.unreadable')).toBe('[{"car":');
    expect(storage.read('history.1')).toEqual([rec('NEW'), rec('NEWER')]);
    expect(storage.read('history')).toEqual(recs(0, N));
  });

  test('a chunk whose read fails: the read and the append reject, nothing is written, and the next one works', async () => {
    useStorage({ history: recs(0, N), 'history.1': recs(N, 2) });
    storage.failGet.add('history.1');
    const before = storage.values.get('history.1');
    await expect(readHistory()).rejects.toThrow();
    await expect(appendToHistory(rec('NEW'))).rejects.toBeInstanceOf(LookupDataReadError);
    await initStoredData();
    expect(storage.values.get('history.1')).toBe(before);
    expect(storage.log.filter((l) => l.startsWith('set:history') || l.startsWith('aside:'))).toEqual([]);
    storage.failGet.clear();
    await appendToHistory(rec('NEW'));
    expect(storage.read('history.1')).toEqual([...recs(N, 2), rec('NEW')]);
  });

  test('overlapping appends across a chunk boundary keep every record, in the order asked', async () => {
    const plates = ['A', 'B', 'C', 'D', 'E'];
    // fast-check decides the order in which the waiting storage calls go ahead; a failing order is
    // reported with the seed that replays it
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), async (s) => {
        useStorage({ history: recs(0, N - 2) });
        storage.gate = (op, key) => s.schedule(Promise.resolve(), `${op}:${key}`);
        await s.waitFor(Promise.all(plates.map((plate) => appendToHistory(rec(plate)))));
        storage.gate = undefined;
        await expect(readHistory()).resolves.toEqual([...recs(0, N - 2), ...plates.map((p) => rec(p))]);
        expect(storage.read('history.1')).toEqual([rec('C'), rec('D'), rec('E')]);
      }),
      { numRuns: 20 },
    );
  });
});
