/**
 * Backend client for vehicle lookups: GET <apiBaseUrl>/app/car/<token>.
 *
 * The plate travels only inside the signed token. Nothing else (query, body, headers) is added to
 * the request. A request that has no complete answer after LOOKUP_TIMEOUT_MS is given up (the
 * fetch is aborted, so a late answer is never read): a backend that accepts the connection and
 * never answers must not leave a lookup running for ever.
 */
import * as v from 'valibot';
import { settings } from '../services/settings';
import { lookupAnswerSchema } from './lookupRecord.schema';
import type { LookupRecord } from './types';

export interface LookupResponse {
  status: number;
  /** the answer body parsed from JSON */
  body: unknown;
}

/**
 * A lookup request that did not succeed. `status` is set when the backend answered (with `body`
 * when the answer was JSON); neither is set when no answer arrived.
 */
export class LookupRequestError extends Error {
  readonly status?: number;
  readonly body?: unknown;

  constructor(message: string, status?: number, body?: unknown, cause?: unknown) {
    super(message);
    this.name = 'LookupRequestError';
    if (status !== undefined) this.status = status;
    if (body !== undefined) this.body = body;
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
  }
}

/** A successful answer that does not hold a usable vehicle record. */
export class LookupDataError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LookupDataError';
  }
}

const COMPACT_TOKEN = /^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/;

/** How long a lookup request may take, answer body included, before it is given up. */
export const LOOKUP_TIMEOUT_MS = 20_000;

/**
 * `step`, or a rejection as soon as `signal` aborts: an answer that comes after the time limit is
 * ignored even where the platform's fetch does not stop at the abort.
 */
function beforeAbort<T>(step: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new Error('aborted'));
    if (signal.aborted) onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    step.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

export async function getCarDataByPlate(token: string): Promise<LookupResponse> {
  // A compact JWT is URL-safe as it stands; anything else must never be put into the path.
  if (typeof token !== 'string' || !COMPACT_TOKEN.test(token)) {
    throw new LookupRequestError('The request token is not a compact JWT');
  }
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), LOOKUP_TIMEOUT_MS);
  try {
    let response: Response;
    try {
      response = await beforeAbort(
        fetch(`${settings.apiBaseUrl}/app/car/${token}`, { signal: controller.signal }),
        controller.signal,
      );
    } catch (error) {
      const message = controller.signal.aborted
        ? 'The lookup service did not answer in time'
        : 'The lookup service did not answer';
      throw new LookupRequestError(message, undefined, undefined, error);
    }
    const { status } = response;
    let body: unknown;
    let parsed = false;
    try {
      body = JSON.parse(await beforeAbort(response.text(), controller.signal));
      parsed = true;
    } catch {
      // not JSON (or the body was cut off, or did not arrive in time): the failure carries the status alone
    }
    if (!parsed) throw new LookupRequestError(`The lookup service answered ${status} without JSON`, status);
    if (status < 200 || status > 299) {
      throw new LookupRequestError(`The lookup service answered ${status}`, status, body);
    }
    return { status, body };
  } finally {
    clearTimeout(timer);
  }
}

/** A plate as the backend and the user may write it: upper case, no white space. */
const comparablePlate = (plate: string) => plate.replace(/\s+/g, '').toUpperCase();

/**
 * The record inside a successful answer envelope, as it came (`lookupAnswerSchema` says what it
 * must hold; `success` is not looked at). A record that does not hold it is refused, so it never
 * reaches the history; so is a record of another vehicle than the plate searched (compared
 * upper-cased, without white space), which would show and store another car's data under this plate.
 */
export function readLookupRecord(body: unknown, plate: string): LookupRecord {
  const answer = v.safeParse(lookupAnswerSchema, body);
  if (!answer.success) {
    const where = v.getDotPath(answer.issues[0]) ?? 'the answer';
    throw new LookupDataError(`The answer holds no usable record (${where}: ${answer.issues[0].message})`);
  }
  const record = (body as { data: LookupRecord }).data;
  if (comparablePlate(record.car.plate) !== comparablePlate(plate)) {
    throw new LookupDataError('The record is of another vehicle than the plate searched');
  }
  return record;
}
