import type { EventParams } from './sink';

export type { EventParams };

/**
 * Sends a named analytics event with its parameters unchanged. Resolves when the analytics service
 * has taken it, and rejects when it refuses it: callers that wait for it fail at that step.
 */
export type RecordEvent = (name: string, params?: EventParams) => Promise<void>;

/** Sends a non-fatal error report. Returns at once and never throws. */
export type RecordError = (error: unknown) => void;
