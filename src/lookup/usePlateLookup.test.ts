import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { fakeStorageBehindUtils, type FakeStorage } from '../../jest/fakes/storage';
import { settings } from '../services/settings';
import { whenStoredDataSettled } from './history';
import * as token from './token';
import {
  HISTORY_READ_FAILED_MESSAGE,
  HISTORY_SAVE_FAILED_MESSAGE,
  HISTORY_SAVE_FAILED_TITLE,
  LOOKUP_FAILED_MESSAGE,
  toLookupData,
  usePlateLookup,
} from './usePlateLookup';

jest.mock('../services/constants', () => ({ HISTORY_KEY: 'history', QUERY_COUNT_KEY: 'queryCount' }));
jest.mock('../services/utils', () => ({
  ...require('../../jest/fakes/storage').storageUtilsMocks(),
  format: jest.fn((rut: string) => `fmt(${rut})`),
  rateApp: jest.fn(async () => undefined),
}));
jest.mock('../services/telemetry', () => ({ recordEvent: jest.fn(), recordError: jest.fn() }));
jest.mock('../services/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../services/haptics', () => ({ triggerHaptic: jest.fn() }));

const utils = jest.requireMock('../services/utils') as Record<'rateApp' | 'format', jest.Mock>;
const { recordEvent } = jest.requireMock('../services/telemetry') as { recordEvent: jest.Mock };
const { showAlert } = jest.requireMock('../services/alert') as { showAlert: jest.Mock };
const { triggerHaptic } = jest.requireMock('../services/haptics') as { triggerHaptic: jest.Mock };

const car = (plate: string, extra: object = {}) => ({
  plate,
  type: 'AUTOMOVIL',
  brand: 'KIA',
  model: 'RIO',
  year: 2019,
  engineNumber: 'G4FC123',
  ...extra,
});
const record = (plate: string, extra: object = {}) => ({
  car: car(plate),
  owner: { name: 'Ana', lastName: 'Pérez', rut: '111111111' },
  fines: [{ reason: 'Exceso de velocidad', amount: 100000 }],
  ...extra,
});

let storage: FakeStorage;
let log: string[];
let fetchMock: jest.Mock;
/** plate → what the backend answers; a function may delay or fail */
let backend: Record<string, { status: number; body: string } | (() => Promise<{ status: number; body: string }>)>;

function setUp(initial: Record<string, unknown> = { queryCount: { count: 0, queryToShow: 1 }, history: [] }) {
  storage = fakeStorageBehindUtils(initial);
  log = storage.log;
  recordEvent.mockImplementation(async (name: string) => void log.push(`event:${name}`));
  triggerHaptic.mockImplementation((kind: string) => void log.push(`haptic:${kind}`));
  showAlert.mockImplementation(() => void log.push('alert'));
  backend = {};
  fetchMock = jest.fn(async (url: string) => {
    log.push('fetch');
    const claims = await token.decode(url.split('/app/car/')[1], settings.signingKey);
    const answer = backend[claims.plate as string] ?? { status: 404, body: '{"error":"No encontrada"}' };
    const { status, body } = typeof answer === 'function' ? await answer() : answer;
    return { status, text: async () => body };
  });
  global.fetch = fetchMock as unknown as typeof fetch;
}
const ok = (data: unknown) => ({ status: 200, body: JSON.stringify({ success: true, data }) });

function renderLookup(plate: string) {
  const hook = renderHook(({ plate: p }: { plate: string }) => usePlateLookup(p), { initialProps: { plate } });
  return { ...hook, search: (p: string) => hook.rerender({ plate: p }) };
}

async function settle(hook: { result: { current: { loading: boolean } } }) {
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  await act(() => whenStoredDataSettled());
}

beforeEach(() => {
  jest.clearAllMocks();
  setUp();
});

test('a backend lookup runs its steps in order, with a fresh token that carries the plate', async () => {
  setUp({ queryCount: { count: 5, queryToShow: 1 }, history: [record('ZZ9999')] });
  backend.AB1234 = ok(record('AB1234'));
  const realSign = token.sign;
  const signSpy = jest.spyOn(token, 'sign').mockImplementation((...args) => {
    log.push('sign');
    return realSign(...args);
  });
  const before = Date.now();

  const hook = renderLookup('ZZ9999'); // first, rows from the history
  await settle(hook);
  log.length = 0;

  const historyRead = storage.pause('get:history');
  hook.search('AB1234');
  await act(() => historyRead.reached);
  // steps 1-3 done: counter read, event recorded, then the state reset to loading
  expect(log).toEqual(['get:queryCount', 'event:get_data', 'get:history']);
  expect(hook.result.current).toMatchObject({
    loading: true,
    error: null,
    data: { vehicle: [], owner: [], fines: [] },
  });

  const counterStep = storage.pause('get:queryCount');
  historyRead.release();
  await act(() => counterStep.reached);
  // steps 4-10 done: record fetched, appended to the list stored by then (read again), shown; counter not yet
  expect(log).toEqual([
    'get:queryCount',
    'event:get_data',
    'get:history',
    'sign',
    'fetch',
    'get:history',
    'set:history',
    'haptic:notificationSuccess',
    'get:queryCount',
  ]);
  expect(hook.result.current.loading).toBe(false);
  expect(hook.result.current.data.vehicle).toHaveLength(5);
  expect(storage.read('queryCount')).toEqual({ count: 5, queryToShow: 1 });

  counterStep.release();
  await settle(hook);
  expect(log.slice(-2)).toEqual(['get:queryCount', 'set:queryCount']);
  const [claims, key, options] = signSpy.mock.calls[signSpy.mock.calls.length - 1];
  expect(Object.keys(claims).sort()).toEqual(['exp', 'plate']);
  expect(claims.plate).toBe('AB1234');
  expect(claims.exp).toBeGreaterThanOrEqual(before + 30000);
  expect(claims.exp).toBeLessThanOrEqual(Date.now() + 30000);
  expect(key).toBe(settings.signingKey);
  expect(options).toEqual({ alg: 'HS256' });
  expect(fetchMock.mock.calls[0][0]).not.toContain('AB1234');
  signSpy.mockRestore();
  expect(recordEvent).toHaveBeenCalledWith('get_data');
  expect(recordEvent.mock.calls.every((call) => call.length === 1)).toBe(true);

  expect(storage.read('history')).toEqual([record('ZZ9999'), record('AB1234')]);
  expect(storage.read('queryCount')).toEqual({ count: 6, queryToShow: 1 });
  expect(hook.result.current).toMatchObject({
    loading: false,
    error: null,
    data: {
      vehicle: [
        { key: 'Tipo:', data: 'AUTOMOVIL' },
        { key: 'Marca:', data: 'KIA' },
        { key: 'Modelo:', data: 'RIO' },
        { key: 'Año:', data: 2019 },
        { key: 'Motor:', data: 'G4FC123' },
      ],
      owner: [
        { key: 'Nombre:', data: 'Ana Pérez' },
        { key: 'Rut:', data: 'fmt(111111111)' },
      ],
      fines: [{ reason: 'Exceso de velocidad', amount: 100000 }],
    },
  });
});

test('a plate in the history is shown after 400 ms, with no request and no write', async () => {
  jest.useFakeTimers();
  try {
    setUp({ queryCount: { count: 1, queryToShow: 1 }, history: [record('AB1234', { stored: 'long ago' })] });
    const hook = renderLookup('AB1234');
    await act(() => jest.advanceTimersByTimeAsync(399));
    expect(hook.result.current.loading).toBe(true);
    expect(hook.result.current.data.vehicle).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(hook.result.current.loading).toBe(false);
    expect(hook.result.current.data.vehicle[1]).toEqual({ key: 'Marca:', data: 'KIA' });
    expect(log).toEqual(['get:queryCount', 'event:get_data', 'get:history', 'haptic:notificationSuccess']);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  } finally {
    jest.useRealTimers();
  }
});

test('the history match is exact: a lower-case plate goes to the backend and appends another record', async () => {
  setUp({ queryCount: { count: 3, queryToShow: 1 }, history: [record('AB1234')] });
  backend.ab1234 = ok(record('AB1234'));
  const hook = renderLookup('ab1234');
  await settle(hook);
  expect(fetchMock).toHaveBeenCalledTimes(1);
  expect(storage.read('history')).toEqual([record('AB1234'), record('AB1234')]);
});

describe('rating prompt', () => {
  const alertButtons = () => showAlert.mock.calls[showAlert.mock.calls.length - 1][2];
  const press = async (text: string) => {
    await act(async () =>
      alertButtons()
        .find((b: { text: string }) => b.text === text)
        .onPress(),
    );
    await act(() => whenStoredDataSettled());
  };

  test('paces the prompt by the stored counter, as the table of answers says', async () => {
    const hook = renderLookup('');
    const plates = ['AA0001', 'AA0002', 'AA0003', 'AA0004', 'AA0005'];
    for (const plate of plates) backend[plate] = ok(record(plate));
    const lookup = async (plate: string) => {
      showAlert.mockClear();
      hook.search(plate);
      await settle(hook);
      return { alert: showAlert.mock.calls.length === 1, stored: storage.read('queryCount') };
    };

    expect(await lookup('AA0001')).toEqual({ alert: false, stored: { count: 1, queryToShow: 1 } });
    expect(await lookup('AA0002')).toEqual({ alert: true, stored: { count: 2, queryToShow: 1 } });
    const [title, message, buttons, options] = showAlert.mock.calls[0];
    expect(title).toBe('¡Califica nuestra App! 🙏🏻');
    expect(message).toBe(
      'Nos ayudaría mucho que nos dieras 5 estrellas ⭐, así la app podrá seguir siendo gratuita ❤️',
    );
    expect(message.endsWith('\u2764\uFE0F')).toBe(true);
    expect(buttons.map((b: { text: string; style: string }) => [b.text, b.style])).toEqual([
      ['Mas tarde 🙁', 'cancel'],
      ['¡Claro que sí!', 'default'],
    ]);
    expect(options).toEqual({ cancelable: false });
    // the counter was written while the prompt was still open
    expect(log.slice(log.indexOf('alert'))).toEqual(['alert', 'set:queryCount']);

    await press('Mas tarde 🙁');
    expect(storage.read('queryCount')).toEqual({ count: 0, queryToShow: 1 });
    expect(await lookup('AA0003')).toEqual({ alert: false, stored: { count: 1, queryToShow: 1 } });
    expect(await lookup('AA0004')).toEqual({ alert: true, stored: { count: 2, queryToShow: 1 } });

    await press('¡Claro que sí!');
    expect(storage.read('queryCount')).toEqual({ count: 2, queryToShow: 1 });
    expect(utils.rateApp).toHaveBeenCalledTimes(1);
    expect(await lookup('AA0005')).toEqual({ alert: false, stored: { count: 3, queryToShow: 1 } });
  });

  test('answers from the history never move the counter', async () => {
    setUp({ queryCount: { count: 1, queryToShow: 1 }, history: [record('AA0001')] });
    const hook = renderLookup('AA0001');
    await settle(hook);
    expect(showAlert).not.toHaveBeenCalled();
    expect(storage.read('queryCount')).toEqual({ count: 1, queryToShow: 1 });
    expect(log.filter((l) => l.startsWith('set:'))).toEqual([]);
  });
});

describe('failures', () => {
  const initial = { queryCount: { count: 1, queryToShow: 1 }, history: [record('OLD111')] };

  const FAILED = LOOKUP_FAILED_MESSAGE;
  test.each<[string, string, { status: number; body: string } | (() => Promise<never>)]>([
    ['404 with a message', 'Patente no encontrada', { status: 404, body: '{"error":"Patente no encontrada"}' }],
    ['404 without a message', FAILED, { status: 404, body: '{"success":false}' }],
    ['404 with a blank message', FAILED, { status: 404, body: '{"error":"  "}' }],
    ['404 with a null message', FAILED, { status: 404, body: '{"error":null}' }],
    ['404 whose message is a number', FAILED, { status: 404, body: '{"error":4041}' }],
    ['404 whose message is an object', FAILED, { status: 404, body: '{"error":{"code":"NF"}}' }],
    ['404 whose message is a list', FAILED, { status: 404, body: '{"error":["No encontrada"]}' }],
    ['404 with a message of 300 characters', 'x'.repeat(300), { status: 404, body: `{"error":"${'x'.repeat(300)}"}` }],
    [
      '404 with a 200 KB message',
      `${'x'.repeat(299)}…`,
      { status: 404, body: JSON.stringify({ error: 'x'.repeat(200_000) }) },
    ],
    [
      '404 with a long message cut beside a two-unit character',
      `${'x'.repeat(298)}😬…`,
      { status: 404, body: JSON.stringify({ error: `${'x'.repeat(298)}😬😬😬` }) },
    ],
    ['an answer for another vehicle', FAILED, ok(record('ZZ9999'))],
    ['404 whose body is not JSON', FAILED, { status: 404, body: 'Not Found' }],
    ['404 without a body', FAILED, { status: 404, body: '' }],
    ['500', 'Por favor, activa la hora automática en tu celular para poder usar la app.', { status: 500, body: '{}' }],
    ['another status', FAILED, { status: 503, body: '{"error":"Mantención"}' }],
    ['a 200 that is not JSON', FAILED, { status: 200, body: '<html>' }],
    ['a 200 whose JSON is not an object', FAILED, { status: 200, body: '[1,2]' }],
    ['data without car', FAILED, ok({ owner: {} })],
    ['data without owner', FAILED, ok({ car: { plate: 'AB1234' } })],
    ['data whose car has no plate', FAILED, ok({ car: { brand: 'KIA' }, owner: {} })],
    ['no connection', FAILED, () => Promise.reject(new TypeError('Network request failed'))],
  ])('%s: message %j, no rows, error haptic, nothing stored', async (_name, message, answer) => {
    setUp(initial);
    backend.AB1234 = answer as (typeof backend)[string];
    const hook = renderLookup('AB1234');
    await settle(hook);
    expect(hook.result.current).toMatchObject({
      loading: false,
      error: message,
      data: { vehicle: [], owner: [], fines: [] },
    });
    expect(triggerHaptic.mock.calls).toEqual([['notificationError']]);
    expect(storage.read('history')).toEqual(initial.history);
    expect(storage.read('queryCount')).toEqual(initial.queryCount);
    expect(showAlert).not.toHaveBeenCalled();
  });

  test.each<[string, boolean, { status: number; body: string }]>([
    ['another vehicle', true, ok(record('ZZ9999'))],
    ['a record without car', true, ok({ owner: {} })],
    ['a 404', false, { status: 404, body: '{"error":"No encontrada"}' }],
  ])('an answer with %s is reported to the crash reports: %s', async (_name, reported, answer) => {
    const { recordError } = jest.requireMock('../services/telemetry') as { recordError: jest.Mock };
    backend.AB1234 = answer;
    await settle(renderLookup('AB1234'));
    expect(recordError).toHaveBeenCalledTimes(reported ? 1 : 0);
  });

  test('the same vehicle with its plate written otherwise is shown and stored', async () => {
    backend.AB1234 = ok(record('ab 1234'));
    const hook = renderLookup('AB1234');
    await settle(hook);
    expect(hook.result.current.error).toBeNull();
    expect(storage.read('history')).toEqual([record('ab 1234')]);
  });

  describe('a backend that never answers', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('the lookup gives up after 20 s, stores nothing, and the same plate can be searched again', async () => {
      setUp(initial);
      let calls = 0;
      backend.AB1234 = () => {
        calls += 1;
        // the first request hangs; the next one is answered
        return calls === 1 ? new Promise(() => undefined) : Promise.resolve(ok(record('AB1234')));
      };
      const hook = renderLookup('AB1234');
      await act(() => jest.advanceTimersByTimeAsync(19_000));
      expect(hook.result.current.loading).toBe(true);
      await act(() => jest.advanceTimersByTimeAsync(1_000));
      expect(hook.result.current).toMatchObject({ loading: false, error: FAILED });
      expect(triggerHaptic.mock.calls).toEqual([['notificationError']]);
      expect(storage.read('history')).toEqual(initial.history);
      expect(storage.read('queryCount')).toEqual(initial.queryCount);

      // the screen's reset gives the empty plate; the same plate then starts a new lookup at once
      hook.search('');
      hook.search('AB1234');
      await act(() => jest.advanceTimersByTimeAsync(0));
      await waitFor(() => expect(hook.result.current.data.vehicle).not.toEqual([]));
      expect(hook.result.current.error).toBeNull();
      expect(calls).toBe(2);
    });
  });

  describe('stored values that cannot be used', () => {
    const text = {
      history: { notJson: '[{"car":{"plate":"AB1234"}},{"car":{"pla', wrongShape: '{"AB1234":{"car":{}}}' },
      queryCount: { notJson: '{"count":', wrongShape: '[1,1]' },
    };
    const good = { queryCount: { count: 3, queryToShow: 1 }, history: [record('OLD111')] };
    /** told: the message shown under "No se pudo guardar en el historial", if any */
    type Outcome = { history: unknown; queryCount: unknown; backup?: string; told: false | string };
    const stepped = { count: 4, queryToShow: 1 };
    const appended = [...good.history, record('AB1234')];
    test.each<[string, string, (s: FakeStorage) => void, Outcome]>([
      [
        'history',
        'not JSON',
        (s) => s.writeText('history', text.history.notJson),
        { history: [record('AB1234')], queryCount: stepped, backup: text.history.notJson, told: false },
      ],
      [
        'history',
        'JSON of another shape',
        (s) => s.writeText('history', text.history.wrongShape),
        { history: [record('AB1234')], queryCount: stepped, backup: text.history.wrongShape, told: false },
      ],
      [
        // the lookup goes on without the history; the append finds it unreadable too and writes
        // nothing, and no free-space message blames the device
        'history',
        'a read failure',
        (s) => s.failGet.add('history'),
        { history: good.history, queryCount: good.queryCount, told: HISTORY_READ_FAILED_MESSAGE },
      ],
      [
        // the append reads the history again: the record joins the stored ones, replacing none
        'history',
        'a read failure at the lookup only',
        (s) => s.failGetOnce.add('history'),
        { history: appended, queryCount: stepped, told: false },
      ],
      [
        'history',
        'a write failure',
        (s) => s.failSet.add('history'),
        { history: good.history, queryCount: good.queryCount, told: HISTORY_SAVE_FAILED_MESSAGE },
      ],
      [
        'queryCount',
        'not JSON',
        (s) => s.writeText('queryCount', text.queryCount.notJson),
        { history: appended, queryCount: { count: 1, queryToShow: 1 }, backup: text.queryCount.notJson, told: false },
      ],
      [
        'queryCount',
        'JSON of another shape',
        (s) => s.writeText('queryCount', text.queryCount.wrongShape),
        {
          history: appended,
          queryCount: { count: 1, queryToShow: 1 },
          backup: text.queryCount.wrongShape,
          told: false,
        },
      ],
      [
        'queryCount',
        'no value',
        (s) => s.values.delete('queryCount'),
        { history: appended, queryCount: { count: 1, queryToShow: 1 }, told: false },
      ],
      [
        'queryCount',
        'a read failure',
        (s) => s.failGet.add('queryCount'),
        { history: appended, queryCount: good.queryCount, told: false },
      ],
      [
        'queryCount',
        'a write failure',
        (s) => s.failSet.add('queryCount'),
        { history: appended, queryCount: good.queryCount, told: false },
      ],
    ])(
      '"%s" with %s: the record is shown with the success haptic, and storage ends sound',
      async (key, _case, breakIt, outcome) => {
        setUp(good);
        breakIt(storage);
        backend.AB1234 = ok(record('AB1234'));
        const hook = renderLookup('AB1234');
        await settle(hook);
        expect(fetchMock).toHaveBeenCalledTimes(1);
        expect(hook.result.current).toMatchObject({ loading: false, error: null });
        expect(hook.result.current.data.vehicle[1]).toEqual({ key: 'Marca:', data: 'KIA' });
        expect(triggerHaptic.mock.calls).toEqual([['notificationSuccess']]);
        storage.failGet.clear();
        expect(storage.read('history')).toEqual(outcome.history);
        expect(storage.read('queryCount')).toEqual(outcome.queryCount);
        expect(storage.values.get(`${key}.unreadable`)).toBe(outcome.backup);
        expect(showAlert.mock.calls.map(([title, message]) => [title, message])).toEqual(
          outcome.told ? [[HISTORY_SAVE_FAILED_TITLE, outcome.told]] : [],
        );
      },
    );
  });

  test('a history that keeps refusing the record is told once, and again after a record was kept', async () => {
    setUp({ queryCount: { count: 5, queryToShow: 1 }, history: [] });
    for (const plate of ['AA0001', 'AA0002', 'AA0003', 'AA0004']) backend[plate] = ok(record(plate));
    const hook = renderLookup('');
    const lookup = async (plate: string) => {
      hook.search(plate);
      await settle(hook);
      expect(hook.result.current.data.vehicle[1]).toEqual({ key: 'Marca:', data: 'KIA' });
    };
    const told = () => showAlert.mock.calls.filter(([title]) => title === HISTORY_SAVE_FAILED_TITLE).length;
    storage.failSet.add('history');
    await lookup('AA0001');
    await lookup('AA0002');
    expect(told()).toBe(1);
    expect(showAlert.mock.calls[0][1]).toBe(HISTORY_SAVE_FAILED_MESSAGE);
    storage.failSet.clear();
    await lookup('AA0003');
    storage.failSet.add('history');
    await lookup('AA0004');
    expect(told()).toBe(2);
    expect(storage.read('history')).toEqual([record('AA0003')]);
    expect(storage.read('queryCount')).toEqual({ count: 6, queryToShow: 1 });
  });

  test.each<[string, () => void]>([
    ['the analytics call', () => recordEvent.mockRejectedValue(new Error('analytics down'))],
  ])('a failure in %s keeps the rows of the lookup before, and says the lookup failed', async (_name, breakIt) => {
    setUp({ ...initial, history: [record('OLD111')] });
    const hook = renderLookup('OLD111');
    await settle(hook);
    breakIt();
    triggerHaptic.mockClear();
    hook.search('AB1234');
    await waitFor(() => expect(triggerHaptic).toHaveBeenCalledWith('notificationError'));
    expect(hook.result.current).toMatchObject({ loading: false, error: LOOKUP_FAILED_MESSAGE });
    expect(hook.result.current.data.vehicle[2]).toEqual({ key: 'Modelo:', data: 'RIO' });
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

test('a failure before the reset shows its own message, not the one of the lookup before', async () => {
  setUp({ queryCount: { count: 1, queryToShow: 1 }, history: [] });
  backend.AB1234 = { status: 404, body: '{"error":"Patente no encontrada"}' };
  const hook = renderLookup('AB1234');
  await settle(hook);
  expect(hook.result.current.error).toBe('Patente no encontrada');

  recordEvent.mockRejectedValue(new Error('analytics down'));
  triggerHaptic.mockClear();
  hook.search('CD5678');
  await waitFor(() => expect(triggerHaptic).toHaveBeenCalledWith('notificationError'));
  expect(hook.result.current).toMatchObject({ loading: false, error: LOOKUP_FAILED_MESSAGE });
  expect(fetchMock).toHaveBeenCalledTimes(1);
});

describe('plates given to the controller', () => {
  test('the empty text and the same plate again start nothing; resetData clears the state', async () => {
    setUp({ queryCount: { count: 1, queryToShow: 1 }, history: [record('AB1234')] });
    const hook = renderLookup('');
    await act(async () => undefined);
    expect(hook.result.current.loading).toBe(true);
    expect(recordEvent).not.toHaveBeenCalled();

    hook.search('AB1234');
    await settle(hook);
    hook.search('AB1234');
    hook.search('');
    await act(async () => undefined);
    expect(recordEvent).toHaveBeenCalledTimes(1);
    expect(hook.result.current.data.vehicle).toHaveLength(5);

    act(() => hook.result.current.resetData());
    expect(hook.result.current).toMatchObject({
      loading: false,
      error: null,
      data: { vehicle: [], owner: [], fines: [] },
    });
    expect(storage.log.filter((l) => l.startsWith('set:'))).toEqual([]);
  });

  test('a lookup overtaken by another plate stores what it fetched but leaves the screen alone', async () => {
    setUp({ queryCount: { count: 4, queryToShow: 1 }, history: [record('BB2222')] });
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    backend.AA1111 = async () => {
      await gate;
      return { status: 404, body: '{"error":"late message"}' };
    };
    backend.CC3333 = async () => {
      await gate;
      return ok(record('CC3333', { car: car('CC3333', { brand: 'LATE' }) }));
    };
    const hook = renderLookup('CC3333');
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    hook.search('AA1111');
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2));
    hook.search('BB2222');
    await settle(hook);
    triggerHaptic.mockClear();
    const shown = hook.result.current;

    release();
    await waitFor(() => expect(storage.read('history')).toHaveLength(2));
    await act(() => whenStoredDataSettled());
    expect(hook.result.current).toBe(shown);
    expect(hook.result.current.data.vehicle[1]).toEqual({ key: 'Marca:', data: 'KIA' });
    expect(hook.result.current.error).toBeNull();
    expect(triggerHaptic).not.toHaveBeenCalled();
    expect(storage.read('queryCount')).toEqual({ count: 5, queryToShow: 1 });
  });

  test('no rating prompt for a lookup the user left the screen on; the count starts again', async () => {
    setUp({ queryCount: { count: 1, queryToShow: 1 }, history: [] });
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    backend.AA1111 = async () => {
      await gate;
      return ok(record('AA1111'));
    };
    const hook = renderLookup('AA1111');
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    hook.unmount();
    release();
    await waitFor(() => expect(storage.read('history')).toHaveLength(1));
    await act(() => whenStoredDataSettled());
    expect(showAlert).not.toHaveBeenCalled();
    expect(storage.read('queryCount')).toEqual({ count: 0, queryToShow: 1 });

    // as after "Mas tarde": the second lookup from here asks
    backend.CC3333 = ok(record('CC3333'));
    backend.DD4444 = ok(record('DD4444'));
    const next = renderLookup('CC3333');
    await settle(next);
    expect(showAlert).not.toHaveBeenCalled();
    next.search('DD4444');
    await settle(next);
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(storage.read('queryCount')).toEqual({ count: 2, queryToShow: 1 });
  });

  test('a lookup overtaken by another plate shows no rating prompt over the one on screen', async () => {
    setUp({ queryCount: { count: 1, queryToShow: 1 }, history: [] });
    let releaseFirst!: () => void;
    const first = new Promise<void>((resolve) => (releaseFirst = resolve));
    backend.AA1111 = async () => {
      await first;
      return ok(record('AA1111'));
    };
    let releaseSecond!: () => void;
    const second = new Promise<void>((resolve) => (releaseSecond = resolve));
    backend.CC3333 = async () => {
      await second;
      return ok(record('CC3333', { car: car('CC3333', { brand: 'SHOWN' }) }));
    };
    const hook = renderLookup('AA1111');
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    hook.search('CC3333');
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2));
    releaseFirst();
    await waitFor(() => expect(storage.read('history')).toHaveLength(1));
    await act(() => whenStoredDataSettled());
    expect(showAlert).not.toHaveBeenCalled();

    releaseSecond();
    await settle(hook);
    expect(hook.result.current.data.vehicle[1]).toEqual({ key: 'Marca:', data: 'SHOWN' });
    expect(showAlert).not.toHaveBeenCalled();
    expect(storage.read('queryCount')).toEqual({ count: 1, queryToShow: 1 });
  });

  test('twenty overlapping lookups of distinct plates lose no record and no counter step', async () => {
    const plates = Array.from({ length: 20 }, (_, i) => `PL${String(i).padStart(4, '0')}`);
    // fast-check orders the backend answers and every storage call; a failing order is
    // reported with the seed that replays it
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), async (s) => {
        // past its rating prompt: every lookup is counted (the prompt's own rules are tested above)
        setUp({ queryCount: { count: 2, queryToShow: 1 }, history: [record('KEEP00')] });
        storage.gate = (op, key) => s.schedule(Promise.resolve(), `${op}:${key}`);
        for (const plate of plates) backend[plate] = () => s.schedule(Promise.resolve(ok(record(plate))), plate);
        const hook = renderLookup('');
        try {
          for (const plate of plates) hook.search(plate);
          const done = () =>
            (storage.read('history') as unknown[]).length === 21 &&
            JSON.stringify(storage.read('queryCount')) === '{"count":22,"queryToShow":1}';
          // each round lets every task go ahead in the order drawn, then lets React run its effects
          for (let round = 0; round < 50 && !done(); round++) await act(() => s.waitIdle());
          await act(() => whenStoredDataSettled());

          const stored = storage.read('history') as { car: { plate: string } }[];
          expect(stored[0].car.plate).toBe('KEEP00');
          expect(stored.map((r) => r.car.plate).sort()).toEqual(['KEEP00', ...plates]);
          expect(storage.read('queryCount')).toEqual({ count: 22, queryToShow: 1 });
          expect(showAlert).not.toHaveBeenCalled();
          expect(hook.result.current.loading).toBe(false);
          expect(hook.result.current.data.vehicle).toHaveLength(5);
        } finally {
          hook.unmount();
        }
      }),
      { numRuns: 8 },
    );
  });
});

describe('rows made from a record', () => {
  const rows = (owner: object, carExtra: object = {}, fines?: unknown) =>
    toLookupData({ car: { plate: 'AB1234', ...carExtra }, owner, ...(fines === undefined ? {} : { fines }) } as never);

  test.each<[string, object, string, string]>([
    ['name and last name', { name: 'Ana', lastName: 'Pérez', rut: '11' }, 'Ana Pérez', 'fmt(11)'],
    ['name only', { name: 'Ana' }, 'Ana ', 'Sin información'],
    ['last name only', { lastName: 'Pérez' }, ' Pérez', 'Sin información'],
    ['neither', { rut: '11' }, 'Sin información', 'fmt(11)'],
    ['empty texts', { name: '', lastName: '', rut: '' }, 'Sin información', 'Sin información'],
    [
      'values of the wrong type',
      { name: { first: 'Ana' }, lastName: null, rut: ['11'] },
      'Sin información',
      'Sin información',
    ],
  ])('owner with %s', (_name, owner, name, rut) => {
    expect(rows(owner).owner).toEqual([
      { key: 'Nombre:', data: name },
      { key: 'Rut:', data: rut },
    ]);
  });

  test('every vehicle row is there in order; missing or unshowable values stay empty', () => {
    const { vehicle } = rows({}, { type: 7, brand: { name: 'KIA' }, year: '2019' });
    expect(vehicle).toEqual([
      { key: 'Tipo:', data: 7 },
      { key: 'Marca:', data: undefined },
      { key: 'Modelo:', data: undefined },
      { key: 'Año:', data: '2019' },
      { key: 'Motor:', data: undefined },
    ]);
  });

  test.each<[string, unknown, unknown[]]>([
    ['absent', undefined, []],
    ['not a list', { reason: 'x' }, []],
    ['with entries that are not objects', [{ reason: 'x' }, null, 'y', [1]], [{ reason: 'x' }]],
  ])('fines %s', (_name, fines, expected) => {
    expect(rows({}, {}, fines).fines).toEqual(expected);
  });

  test('an unusable RUT is shown as sent instead of failing', () => {
    utils.format.mockImplementationOnce(() => {
      throw new Error('bad rut');
    });
    expect(rows({ rut: 'x-1' }).owner[1]).toEqual({ key: 'Rut:', data: 'x-1' });
  });
});
