/**
 * Development record of analytics events and error reports.
 *
 * Development builds (and Jest) keep every event and error here in the order they were reported,
 * so tests can read them back. Builds without an analytics destination (the browser build without a
 * Firebase project, and crash reports in the browser) keep them here too. Entries are printed only in
 * development, and the store is bounded so a long-running page does not grow without end.
 */
import { isDevelopment } from './settings';

export type EventParams = Record<string, string | number>;

export interface RecordedEvent {
  name: string;
  params?: EventParams;
}

const LIMIT = 500;

const events: RecordedEvent[] = [];
const errors: unknown[] = [];

// Jest runs with development settings; printing every event there would only drown test output.
const printing = isDevelopment && process.env.NODE_ENV !== 'test';

function push<T>(list: T[], entry: T): void {
  list.push(entry);
  if (list.length > LIMIT) list.splice(0, list.length - LIMIT);
}

export function sinkEvent(name: string, params?: EventParams): void {
  push(events, params === undefined ? { name } : { name, params: { ...params } });
  if (printing) console.info('[telemetry] event', name, params ?? '');
}

export function sinkError(error: unknown): void {
  push(errors, error);
  if (printing) console.info('[telemetry] error', describeError(error));
}

export function getRecordedEvents(): RecordedEvent[] {
  return events.map((e) => (e.params ? { name: e.name, params: { ...e.params } } : { name: e.name }));
}

export function getRecordedErrors(): unknown[] {
  return [...errors];
}

export function resetTelemetrySink(): void {
  events.length = 0;
  errors.length = 0;
}

/** A plain-data view of an error report, for printing and for browser tests. */
export function describeError(error: unknown): { name: string; message: string } {
  if (error instanceof Error) return { name: error.name, message: error.message };
  if (error && typeof error === 'object') {
    const o = error as { name?: unknown; message?: unknown; code?: unknown };
    return {
      name: typeof o.name === 'string' ? o.name : typeof o.code === 'string' ? o.code : 'Error',
      message: typeof o.message === 'string' ? o.message : safeString(error),
    };
  }
  return { name: 'Error', message: safeString(error) };
}

function safeString(value: unknown): string {
  try {
    return typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
  } catch {
    return String(value);
  }
}

/** Shape exposed to browser tests as window.__tavrolinTelemetry in development web builds. */
export interface TelemetryWindowView {
  readonly events: RecordedEvent[];
  readonly errors: { name: string; message: string }[];
  reset(): void;
}

export function exposeOnWindow(target: object): void {
  const view: TelemetryWindowView = {
    get events() {
      return getRecordedEvents();
    },
    get errors() {
      return errors.map(describeError);
    },
    reset: resetTelemetrySink,
  };
  Object.defineProperty(target, '__tavrolinTelemetry', { value: view, configurable: true });
}
