/**
 * Backend client for vehicle lookups: GET <apiBaseUrl>/app/car/<token>.
 *
 * The plate travels only inside the signed token. Nothing else (query, body, headers, time limit)
 * is added to the request.
 */
import { settings } from '../services/settings';
import { isRecord } from '../shared/guards';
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

export async function getCarDataByPlate(token: string): Promise<LookupResponse> {
  // A compact JWT is URL-safe as it stands; anything else must never be put into the path.
  if (typeof token !== 'string' || !COMPACT_TOKEN.test(token)) {
    throw new LookupRequestError('The request token is not a compact JWT');
  }
  let response: Response;
  try {
    response = await fetch(`${settings.apiBaseUrl}/app/car/${token}`);
  } catch (error) {
    throw new LookupRequestError('The lookup service did not answer', undefined, undefined, error);
  }
  const { status } = response;
  let body: unknown;
  let parsed = false;
  try {
    body = JSON.parse(await response.text());
    parsed = true;
  } catch {
    // not JSON (or the body was cut off): the failure carries the status alone
  }
  if (!parsed) throw new LookupRequestError(`The lookup service answered ${status} without JSON`, status);
  if (status < 200 || status > 299) throw new LookupRequestError(`The lookup service answered ${status}`, status, body);
  return { status, body };
}

/**
 * The record inside a successful answer envelope. `success` is not looked at. A record without
 * `car` and `owner` objects and a text `car.plate` is refused, so it never reaches the history.
 */
export function readLookupRecord(body: unknown): LookupRecord {
  if (!isRecord(body)) throw new LookupDataError('The answer is not an object');
  const record = body.data;
  if (!isRecord(record)) throw new LookupDataError('The answer has no record');
  if (!isRecord(record.car) || !isRecord(record.owner)) throw new LookupDataError('The record lacks car or owner');
  if (typeof record.car.plate !== 'string' || record.car.plate === '') {
    throw new LookupDataError('The record has no plate');
  }
  return record as LookupRecord;
}
