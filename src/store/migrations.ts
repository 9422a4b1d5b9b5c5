import type { MigrationManifest, PersistedState } from 'redux-persist';
import { currentMonth } from './month';

type SavedRecord = Record<string, unknown> & { discount?: Record<string, unknown> };

const present = (value: unknown) => value !== undefined && value !== null;

/**
 * Saved state of releases before versioning kept `firstOpen` and `lastMonthViewed` at the top of
 * the record. Migration 0 moves them into `discount`; values already inside `discount` are not read.
 */
export const migrations: MigrationManifest = {
  0: (state: PersistedState): PersistedState => {
    const record = state as unknown as SavedRecord;
    return {
      ...record,
      discount: {
        ...record.discount,
        firstOpen: present(record.firstOpen) ? record.firstOpen : true,
        lastMonthViewed: present(record.lastMonthViewed) ? record.lastMonthViewed : currentMonth(),
      },
    } as unknown as PersistedState;
  },
};
