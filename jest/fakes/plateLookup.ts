/**
 * A lookup controller whose answers a test sets. It records every lookup the screen starts
 * (each change of the plate to a non-empty text, as the real controller starts one).
 */
import { useEffect, useSyncExternalStore } from 'react';
import type { LookupData } from '../../src/lookup/types';

interface LookupState {
  loading: boolean;
  error: string | null;
  data: LookupData;
}

const empty = (): LookupData => ({ vehicle: [], owner: [], fines: [] });
const start = (): LookupState => ({ loading: true, error: null, data: empty() });

let state = start();
const listeners = new Set<() => void>();

export const fakeLookup = {
  started: [] as string[],
  resetDataCalls: 0,
  set(patch: Partial<LookupState>) {
    state = { ...state, ...patch };
    listeners.forEach((listener) => listener());
  },
  reset() {
    state = start();
    fakeLookup.started = [];
    fakeLookup.resetDataCalls = 0;
  },
};

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

export function usePlateLookup(plate: string) {
  const current = useSyncExternalStore(subscribe, () => state);
  useEffect(() => {
    if (plate) fakeLookup.started.push(plate);
  }, [plate]);
  return {
    ...current,
    resetData: () => {
      fakeLookup.resetDataCalls += 1;
      fakeLookup.set({ loading: false, error: null, data: empty() });
    },
  };
}
