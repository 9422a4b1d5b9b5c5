/**
 * Looks up one plate for a screen: from the local history when it is there, otherwise from the
 * backend with a freshly signed token. Holds the lookup's state (loading, error message, rows).
 */
import * as v from 'valibot';
import { anyObject } from '../shared/plainObject.schema';
import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '../services/alert';
import { triggerHaptic } from '../services/haptics';
import { settings } from '../services/settings';
import { recordError, recordEvent } from '../services/telemetry';
import { format, rateApp } from '../services/utils';
import { getCarDataByPlate, LookupDataError, LookupRequestError, readLookupRecord } from './api';
import { fineEntrySchema } from './lookupRecord.schema';
import {
  appendToHistory,
  confirmQueryCounter,
  findInHistory,
  LookupDataReadError,
  readHistoryForLookup,
  readQueryCounter,
  resetQueryCounter,
  stepQueryCounter,
} from './history';
import type { DisplayRow, FineEntry, LookupData, QueryCounter, ShownValue, StoredRecord } from './types';

export interface PlateLookupState {
  loading: boolean;
  /** the message to show for a failed lookup, or null */
  error: string | null;
  data: LookupData;
}

export interface PlateLookup extends PlateLookupState {
  resetData: () => void;
}

/** A lookup answered from the history is shown after this wait. */
const HISTORY_ANSWER_DELAY_MS = 400;

const NO_INFORMATION = 'Sin información';
const AUTOMATIC_TIME_MESSAGE = 'Por favor, activa la hora automática en tu celular para poder usar la app.';
/** What a failed lookup says when the failure brings no message of its own. */
export const LOOKUP_FAILED_MESSAGE = 'No pudimos consultar este vehículo. Por favor, intenta de nuevo.';

const RATING_TITLE = '¡Califica nuestra App! \u{1F64F}\u{1F3FB}';
const RATING_MESSAGE =
  'Nos ayudaría mucho que nos dieras 5 estrellas \u2B50, así la app podrá seguir siendo gratuita \u2764\uFE0F';
const RATING_LATER = 'Mas tarde \u{1F641}';
const RATING_YES = '¡Claro que sí!';

export const HISTORY_SAVE_FAILED_TITLE = 'No se pudo guardar en el historial';
export const HISTORY_SAVE_FAILED_MESSAGE =
  'Te mostramos el vehículo, pero este dispositivo no permitió guardarlo en tu historial. Revisa que tenga espacio libre.';
/** When the history could not be read to add the record: nothing stored was touched, space is not the cause. */
export const HISTORY_READ_FAILED_MESSAGE =
  'Te mostramos el vehículo, pero no pudimos leer tu historial en este dispositivo, así que no lo guardamos esta vez. Tu historial sigue intacto.';

const emptyLookupData = (): LookupData => ({ vehicle: [], owner: [], fines: [] });

function shown(value: unknown): ShownValue | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

function present(value: unknown): boolean {
  const v = shown(value);
  return v !== undefined && v !== '';
}

function rutRow(rut: unknown): DisplayRow {
  if (!present(rut)) return { key: 'Rut:', data: NO_INFORMATION };
  const text = String(rut);
  try {
    return { key: 'Rut:', data: format(text) };
  } catch {
    return { key: 'Rut:', data: text };
  }
}

/** The rows and fines a result card shows for a record (always every row, in this order). */
export function toLookupData(record: StoredRecord): LookupData {
  const car: Record<string, unknown> = v.is(anyObject, record.car) ? record.car : {};
  const owner: Record<string, unknown> = v.is(anyObject, record.owner) ? record.owner : {};
  const hasName = present(owner.name) || present(owner.lastName);
  const fines = v.is(v.array(v.unknown()), record.fines)
    ? record.fines.filter((f): f is FineEntry => v.is(fineEntrySchema, f))
    : [];
  return {
    vehicle: [
      { key: 'Tipo:', data: shown(car.type) },
      { key: 'Marca:', data: shown(car.brand) },
      { key: 'Modelo:', data: shown(car.model) },
      { key: 'Año:', data: shown(car.year) },
      { key: 'Motor:', data: shown(car.engineNumber) },
    ],
    owner: [
      {
        key: 'Nombre:',
        data: hasName ? `${shown(owner.name) ?? ''} ${shown(owner.lastName) ?? ''}` : NO_INFORMATION,
      },
      rutRow(owner.rut),
    ],
    fines,
  };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export type SetState = (update: (state: PlateLookupState) => PlateLookupState) => void;

function showRatingAlert(read: QueryCounter) {
  showAlert(
    RATING_TITLE,
    RATING_MESSAGE,
    [
      {
        text: RATING_LATER,
        style: 'cancel',
        onPress: () => {
          resetQueryCounter().catch(() => undefined);
        },
      },
      {
        text: RATING_YES,
        style: 'default',
        onPress: () => {
          confirmQueryCounter(read.count)
            .then(() => rateApp())
            .catch(() => undefined);
        },
      },
    ],
    { cancelable: false },
  );
}

/** The longest backend message shown; a longer one is cut, ending in "…". */
const MAX_BACKEND_MESSAGE_LENGTH = 300;

/**
 * The backend's message as the user may see it: a text, cut to MAX_BACKEND_MESSAGE_LENGTH
 * characters (never inside a character made of two UTF-16 units); nothing for a missing or blank
 * one, or for anything that is not a text (an object or a number is no message for a person).
 */
function asMessage(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const characters = Array.from(value);
  if (characters.length <= MAX_BACKEND_MESSAGE_LENGTH) return value;
  return `${characters.slice(0, MAX_BACKEND_MESSAGE_LENGTH - 1).join('')}…`;
}

/**
 * The message of a failed lookup's own: the backend's text for a 404, the clock hint for a 500,
 * else none.
 */
function messageFor(error: unknown): string | null {
  if (!(error instanceof LookupRequestError)) return null;
  if (error.status === 404) {
    const body: unknown = error.body;
    return asMessage(v.is(anyObject, body) ? body.error : undefined);
  }
  if (error.status === 500) return AUTOMATIC_TIME_MESSAGE;
  return null;
}

/**
 * What a screen's lookups have told the user. A history that cannot take the fetched record is
 * told once, not at every lookup: the next message comes only after a record has been kept again.
 */
export interface LookupNotices {
  historyFailureTold: boolean;
}

/** Why a fetched record was not kept: the write was refused, or the history could not be read. */
type NotKept = 'refused' | 'unread';

function tellHistoryFailure(notices: LookupNotices, why: NotKept) {
  if (notices.historyFailureTold) return;
  notices.historyFailureTold = true;
  showAlert(HISTORY_SAVE_FAILED_TITLE, why === 'refused' ? HISTORY_SAVE_FAILED_MESSAGE : HISTORY_READ_FAILED_MESSAGE);
}

/**
 * One lookup, step by step. `isCurrent` tells whether the screen still wants this lookup's plate;
 * a lookup that is no longer current still stores what it fetched but leaves the screen alone.
 * Exported for the benchmarks; screens use `usePlateLookup`.
 */
export async function runLookup(
  plate: string,
  isCurrent: () => boolean,
  setState: SetState,
  notices: LookupNotices = { historyFailureTold: false },
): Promise<void> {
  const update: SetState = (fn) => {
    if (isCurrent()) setState(fn);
  };
  let shownRecord = false;
  const handleSetData = (record: StoredRecord) => {
    shownRecord = true;
    const data = toLookupData(record);
    update((state) => ({ ...state, data, loading: false }));
    if (isCurrent()) triggerHaptic('notificationSuccess');
  };

  try {
    await readQueryCounter(); // never fails: an unusable counter is repaired by the counter write
    await recordEvent('get_data');
    update(() => ({ loading: true, error: null, data: emptyLookupData() }));
    const history = await readHistoryForLookup(); // one it cannot use finds nothing
    const found = findInHistory(history, plate);
    if (found) {
      await sleep(HISTORY_ANSWER_DELAY_MS);
      handleSetData(found);
      return;
    }
    // The signing code is loaded with the first token (in the browser: a chunk of its own).
    const { lookupClaims, sign } = await import('./token');
    const token = await sign(lookupClaims(plate), settings.signingKey, { alg: 'HS256' });
    const response = await getCarDataByPlate(token);
    const record = readLookupRecord(response.body, plate);
    // The user asked for the record and the backend gave it: it is shown whatever storage does.
    // A history that could not be read is not blamed on free space: only a refused write is.
    const notKept = await appendToHistory(record).then(
      () => undefined,
      (error: unknown): NotKept => (error instanceof LookupDataReadError ? 'unread' : 'refused'),
    );
    handleSetData(record);
    if (notKept) {
      // nothing stored changes: neither the history nor the counter
      tellHistoryFailure(notices, notKept);
      return;
    }
    notices.historyFailureTold = false;
    let ratingMissed = false;
    await stepQueryCounter((read) => {
      if (read.queryToShow !== read.count) return;
      if (isCurrent()) showRatingAlert(read);
      else ratingMissed = true;
    }).catch(() => undefined); // the record is shown; a counter that could not be stepped is tried again next time
    // The user has left this lookup: no prompt for it. The count starts again, as after
    // "Mas tarde", so that a later lookup asks.
    if (ratingMissed) await resetQueryCounter().catch(() => undefined);
  } catch (error) {
    // A backend answer we cannot use is the backend's fault: someone must hear of it.
    if (error instanceof LookupDataError) recordError(error);
    // rows stay as they were (the earlier lookup's when this one failed before its reset); a message
    // is only ever this lookup's own. A lookup that never showed its record always says it failed:
    // a card without rows must never read as a vehicle without fines.
    const message = messageFor(error) ?? (shownRecord ? null : LOOKUP_FAILED_MESSAGE);
    update((state) => ({ ...state, error: message, loading: false }));
    if (isCurrent()) triggerHaptic('notificationError');
  }
}

export function usePlateLookup(plate: string): PlateLookup {
  const [state, setState] = useState<PlateLookupState>(() => ({
    loading: true,
    error: null,
    data: emptyLookupData(),
  }));
  const mounted = useRef(false);
  const currentPlate = useRef(plate);
  const previousPlate = useRef<string | undefined>(undefined);
  const latestRun = useRef(0);
  const notices = useRef<LookupNotices>({ historyFailureTold: false });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    currentPlate.current = plate;
    if (plate === previousPlate.current) return;
    previousPlate.current = plate;
    if (plate === '') return;
    const run = ++latestRun.current;
    const isCurrent = () => mounted.current && latestRun.current === run && currentPlate.current === plate;
    void runLookup(plate, isCurrent, setState, notices.current);
  }, [plate]);

  const resetData = useCallback(() => {
    setState({ loading: false, error: null, data: emptyLookupData() });
  }, []);

  return { ...state, resetData };
}
