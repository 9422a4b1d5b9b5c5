import type { Config } from '@jest/types';
import { configureStore } from '@reduxjs/toolkit';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { terminate } from 'firebase/firestore/lite';
import { providers } from '../../jest/render';

import { emulatorRequest, toFirestoreValue } from '../../devserver/firestoreEmulator';
import { seedDiscounts } from '../../devserver/seed/discounts';
import { firestoreTestProject } from '../../jest/firestoreTestProject';
import * as firestore from '../services/firestore';
import { recordError } from '../services/telemetry';
import { createAppStore } from '../store/createAppStore';
import { memoryStorage, savedRecord, settleWrites, whenRestored } from '../../jest/store';
// the query service as the screens use it: part of every store built on the app's reducer
import { discountsApi, useGetDiscountsQuery } from './discountsService';

jest.mock('../services/settings', () => require('../../jest/firestoreTestProject').settingsForTestProject());
jest.mock('../services/telemetry', () => ({ recordError: jest.fn(), recordEvent: jest.fn(async () => undefined) }));

jest.setTimeout(30_000);

const project = firestoreTestProject();
const thisMonth = new Date().getMonth() + 1;
const otherMonth = (thisMonth % 12) + 1;

function stored(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    day: [1, 2, 3, 4, 5, 6, 7],
    discountType: 'currencyPerLiter',
    gasStation: 'Petrandes',
    bank: 'BancoSur',
    discount: 50,
    discountCap: 0,
    referencePricePerLiter: 1290,
    paymentKeyword: 'Débito',
    discountResume: 'Línea uno\nLínea dos',
    discountMonth: thisMonth,
    ...overrides,
  };
}

function newStore() {
  return configureStore({
    reducer: { [discountsApi.reducerPath]: discountsApi.reducer },
    middleware: (getDefault) => getDefault().concat(discountsApi.middleware),
  });
}

async function read(store = newStore()) {
  const result = await store.dispatch(discountsApi.endpoints.getDiscounts.initiate());
  return result;
}

const realRead = firestore.getDocumentsWhereEqual;
const readSpy = jest.spyOn(firestore, 'getDocumentsWhereEqual');
const REAL_TIMERS: Config.FakeableAPI[] = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'setImmediate',
  'clearImmediate',
  'nextTick',
  'queueMicrotask',
  'hrtime',
  'performance',
];

/** Writes documents field by field in the emulator's wire form, e.g. a month stored as a double. */
async function writeRaw(id: string, fields: Record<string, unknown>) {
  const root = `projects/${project.projectId}/databases/(default)/documents`;
  const answer = await emulatorRequest(project.host, project.port, 'POST', `/v1/${root}:commit`, {
    writes: [{ update: { name: `${root}/discounts/${id}`, fields } }],
  });
  if (answer.status !== 200) throw new Error(`write failed (${answer.status}): ${answer.body}`);
}

/** Replaces this project's security rules (the test writes go around them as administrator). */
async function setRules(allow: boolean) {
  const content = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{document=**} { allow read, write: if ${allow}; }
  }
}`;
  const answer = await emulatorRequest(
    project.host,
    project.port,
    'PUT',
    `/emulator/v1/projects/${project.projectId}:securityRules`,
    { rules: { files: [{ content }] } },
  );
  if (answer.status !== 200) throw new Error(`setting rules failed (${answer.status}): ${answer.body}`);
}

beforeEach(async () => {
  await project.reset();
  readSpy.mockClear();
  jest.mocked(recordError).mockClear();
});

afterAll(() => terminate(firestore.getDatabase()));

describe('the month read against the emulator', () => {
  test('numeric month only, in ascending document id, stored id wins, createdAt dropped, other fields kept', async () => {
    await project.write('discounts', [
      { id: 'c-third', data: stored({ bank: 'Caja Pehuén' }) },
      { id: 'a-first', data: stored({ createdAt: new Date('2026-01-01T12:00:00Z'), campaign: { code: 'X1' } }) },
      { id: 'b-second', data: stored({ id: 'own-id', discount: 12.5 }) },
      { id: 'a-text-month', data: stored({ discountMonth: String(thisMonth) }) },
      { id: 'a-other-month', data: stored({ discountMonth: otherMonth }) },
    ]);

    const { data, isSuccess } = await read();
    expect(isSuccess).toBe(true);
    expect(data!.map((d) => d.id)).toEqual(['a-first', 'own-id', 'c-third']);
    expect(data![0]).toEqual({ id: 'a-first', ...stored({ campaign: { code: 'X1' } }) });
    expect(data![0]).not.toHaveProperty('createdAt');
    expect(data![1].discount).toBe(12.5);
    expect(readSpy).toHaveBeenCalledWith('discounts', 'discountMonth', thisMonth);
    expect(recordError).not.toHaveBeenCalled();
  });

  test('the month compares as a number: an integer or a double month is found, text or another number is not', async () => {
    await project.write('discounts', [{ id: 'm-integer', data: stored() }]);
    const { discountMonth: _m, ...rest } = stored();
    const fields = Object.fromEntries(Object.entries(rest).map(([k, v]) => [k, toFirestoreValue(v)]));
    await writeRaw('m-double', { ...fields, discountMonth: { doubleValue: thisMonth } });
    await writeRaw('m-text', { ...fields, discountMonth: { stringValue: String(thisMonth) } });
    await writeRaw('m-fraction', { ...fields, discountMonth: { doubleValue: thisMonth + 0.5 } });
    await writeRaw('m-missing', fields);

    const { data } = await read();
    expect(data!.map((d) => [d.id, d.discountMonth])).toEqual([
      ['m-double', thisMonth],
      ['m-integer', thisMonth],
    ]);
    expect(recordError).not.toHaveBeenCalled();
  });

  test("the order is the database's ascending document id in byte order, not the stored id or the write order", async () => {
    // written one by one, in this order; each stores its own id, which sorts differently
    const written: [string, string][] = [
      ['ñandu', 'own-1'],
      ['a', 'own-2'],
      ['B', 'own-3'],
      ['9', 'own-4'],
      ['10', 'own-5'],
      ['a_b', 'own-6'],
      ['a-b', 'own-7'],
    ];
    for (const [id, own] of written) await project.write('discounts', [{ id, data: stored({ id: own }) }]);
    const { data } = await read();
    // '10' < '9' < 'B' < 'a' < 'a-b' < 'a_b' < 'ñandu'
    expect(data!.map((d) => d.id)).toEqual(['own-5', 'own-4', 'own-3', 'own-2', 'own-7', 'own-6', 'own-1']);
  });

  test('a month without documents succeeds with an empty list', async () => {
    await project.write('discounts', [{ id: 'old', data: stored({ discountMonth: otherMonth }) }]);
    const { data, isSuccess, isError } = await read();
    expect({ data, isSuccess, isError }).toEqual({ data: [], isSuccess: true, isError: false });
  });

  test('malformed documents are left out without a crash report; the others show', async () => {
    const { bank: _noBank, ...withoutBank } = stored();
    await project.write('discounts', [
      { id: 'ok-1', data: stored() },
      { id: 'bad-no-bank', data: withoutBank },
      { id: 'bad-amount-text', data: stored({ discount: '50' }) },
      { id: 'bad-day', data: stored({ day: [0, 8] }) },
      { id: 'bad-type', data: stored({ discountType: 'fixed' }) },
      { id: 'bad-id', data: stored({ id: 42 }) },
      { id: 'bad-station', data: stored({ gasStation: null }) },
      { id: 'ok-2', data: stored({ day: [] }) },
    ]);

    const { data, isSuccess } = await read();
    expect(isSuccess).toBe(true);
    expect(data!.map((d) => d.id)).toEqual(['ok-1', 'ok-2']);
    expect(recordError).not.toHaveBeenCalled();
  });

  test('the sample month of the local services reads as designed', async () => {
    const sample = await seedDiscounts(project);
    const { data } = await read();
    expect(data!.map((d) => d.id)).toEqual(sample.visibleIds);
    expect(new Set(data!.map((d) => d.gasStation)).size).toBe(4);
    expect(new Set(data!.map((d) => d.bank)).size).toBe(5);
    expect(recordError).not.toHaveBeenCalled();
  });
});

describe('failed reads', () => {
  test('a read the database refuses fails with its error, no data and no report', async () => {
    await project.write('discounts', [{ id: 'a', data: stored() }]);
    await setRules(false);
    try {
      const result = await read();
      expect(result.isError).toBe(true);
      expect(result.data).toBeUndefined();
      expect(result.error).toMatchObject({ code: 'permission-denied' });
    } finally {
      await setRules(true);
    }
    expect(recordError).not.toHaveBeenCalled();
  });

  test('a database error fails the read with no data, no report and no throw', async () => {
    readSpy.mockRejectedValueOnce(Object.assign(new Error('permission denied'), { code: 'permission-denied' }));
    const result = await read();
    expect(result.isError).toBe(true);
    expect(result.data).toBeUndefined();
    expect(result.error).toEqual({ name: 'Error', message: 'permission denied', code: 'permission-denied' });
    expect(recordError).not.toHaveBeenCalled();
  });

  test('an unreachable database is a failed read, not an empty month', async () => {
    readSpy.mockRejectedValueOnce(new firestore.FirestoreUnavailableError());
    const result = await read();
    expect(result.isError).toBe(true);
    expect(result.error).toMatchObject({ code: 'unavailable' });
  });

  test('after a failed read, the next reader that arrives reads once more', async () => {
    await project.write('discounts', [{ id: 'a', data: stored() }]);
    const store = newStore();
    readSpy.mockRejectedValueOnce(new Error('offline'));
    expect((await read(store)).isError).toBe(true);
    const again = await read(store);
    expect(again.data!.map((d) => d.id)).toEqual(['a']);
    expect(readSpy).toHaveBeenCalledTimes(2);
  });
});

test('the month is the local one at the start of the read, even when the read ends in the next month', async () => {
  // Only the clock is faked: the database client needs real timers.
  jest.useFakeTimers({ now: new Date(2027, 0, 31, 23, 59, 30), doNotFake: REAL_TIMERS });
  try {
    await project.write('discounts', [
      { id: 'january', data: stored({ discountMonth: 1 }) },
      { id: 'february', data: stored({ discountMonth: 2 }) },
    ]);
    readSpy.mockImplementationOnce(async (...args) => {
      jest.setSystemTime(new Date(2027, 1, 1, 0, 0, 30)); // the read ends in February
      return realRead(...args);
    });
    const { data } = await read();
    expect(data!.map((d) => d.id)).toEqual(['january']);
  } finally {
    jest.useRealTimers();
  }
});

describe('readers', () => {
  function wrapperFor(store: ReturnType<typeof newStore>) {
    return providers({ store });
  }

  test('a second reader after the first read gets the same list at once, without a new read', async () => {
    await project.write('discounts', [{ id: 'a', data: stored() }]);
    const store = newStore();
    const wrapper = wrapperFor(store);

    const first = renderHook(() => useGetDiscountsQuery(), { wrapper });
    expect(first.result.current.isLoading).toBe(true);
    expect(first.result.current.data).toBeUndefined();
    await waitFor(() => expect(first.result.current.isLoading).toBe(false));
    expect(first.result.current.data!.map((d) => d.id)).toEqual(['a']);

    const second = renderHook(() => useGetDiscountsQuery(), { wrapper });
    expect(second.result.current.isLoading).toBe(false);
    expect(second.result.current.data).toBe(first.result.current.data);
    expect(readSpy).toHaveBeenCalledTimes(1);
  });

  test('a reader that arrives while the read runs waits for that same read', async () => {
    await project.write('discounts', [
      { id: 'a', data: stored() },
      { id: 'broken', data: stored({ day: 'Lunes' }) },
    ]);
    const store = newStore();
    const wrapper = wrapperFor(store);
    const first = renderHook(() => useGetDiscountsQuery(), { wrapper });
    const second = renderHook(() => useGetDiscountsQuery(), { wrapper });
    expect(second.result.current.isLoading).toBe(true);
    await waitFor(() => expect(second.result.current.data).toBeDefined());
    expect(first.result.current.data).toBe(second.result.current.data);
    expect(second.result.current.data!.map((d) => d.id)).toEqual(['a']);
    expect(readSpy).toHaveBeenCalledTimes(1);
    expect(recordError).not.toHaveBeenCalled();
  });

  test('the entry stays after its readers go: coming back a day later does not read again', async () => {
    await project.write('discounts', [{ id: 'a', data: stored() }]);
    const store = newStore();
    const wrapper = wrapperFor(store);
    const first = renderHook(() => useGetDiscountsQuery(), { wrapper });
    await waitFor(() => expect(first.result.current.data).toBeDefined());
    // the store's clean-up timers for unused entries start on the fake clock
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'clearImmediate'] });
    try {
      first.unmount();
      await act(() => jest.advanceTimersByTimeAsync(24 * 60 * 60 * 1000));
      const again = renderHook(() => useGetDiscountsQuery(), { wrapper });
      expect(again.result.current.data!.map((d) => d.id)).toEqual(['a']);
      expect(readSpy).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

test('the app store holds the query under "discounts" and never saves it', async () => {
  await project.write('discounts', [{ id: 'a', data: stored() }]);
  const { storage, items } = memoryStorage();
  const { store, persistor } = createAppStore({ storage, reportError: jest.fn() });
  await whenRestored(persistor);
  const { data } = await store.dispatch(discountsApi.endpoints.getDiscounts.initiate());
  expect(data!.map((d) => d.id)).toEqual(['a']);
  expect(discountsApi.endpoints.getDiscounts.select()(store.getState()).data).toBe(data);
  await settleWrites(persistor);
  expect(Object.keys(savedRecord(items) ?? {})).not.toContain('discounts');
});
