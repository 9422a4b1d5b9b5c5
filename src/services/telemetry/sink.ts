/**
 * Development record of analytics events and error reports.
 *
 * Development builds (and Jest) keep every event and error here in the order they were reported,
 * so tests can read them back. Builds without an analytics destination (the browser build without a
 * Firebase project, and crash reports in the browser) keep them here too. Nothing is printed: the
 * app's log carries only the banner's load lines and the saved-state migration log. The store is
 * bounded so a long-running page does not grow without end.
 */

export type EventParams = Record<string, string | number>;

export interface RecordedEvent {
  name: string;
  params?: EventParams;
}

const LIMIT = 500;

const events: RecordedEvent[] = [];
const errors: unknown[] = [];

function push<T>(list: T[], entry: T): void {
  list.push(entry);
  if (list.length > LIMIT) list.splice(0, list.length - LIMIT);
}

export function sinkEvent(name: string, params?: EventParams): void {
  push(events, params === undefined ? { name } : { name, params: { ...params } });
}

export function sinkError(error: unknown): void {
  push(errors, error);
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

/** A plain-data view of an error report, for browser tests. */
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
