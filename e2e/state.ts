import { productionBuildEnv } from '../jest/productionBuild';

/** What the global setup started, handed to the test files through the environment. */
export interface E2EState {
  lookupUrl: string;
  firestore: { port: number; projectId: string };
  /** base URL of the served web export of each variant */
  apps: Record<string, string>;
}

/**
 * The builds the journeys can open: build settings added to the environment of `expo export`.
 * Add a variant here when a journey needs other settings.
 */
/** The privacy policy page of the journeys' builds: not the app's default, so a journey sees the setting used. */
export const PRIVACY_POLICY_URL = 'https://privacidad.tavrolin.test/politica';

/** The backend of the journeys' production build: https, as a production build requires; never reached. */
export const PRODUCTION_API_URL = 'https://lookup.tavrolin.test';

export const VARIANTS: Record<string, Record<string, string>> = {
  default: { TAVROLIN_PRIVACY_POLICY_URL: PRIVACY_POLICY_URL },
  discounts: { TAVROLIN_REMOTE_CONFIG_OVERRIDES: '{"showDiscountScreen":true}' },
  // A production build with every setting it insists on, for a Firebase project that does not exist.
  // Its backend must be an https address, so it cannot be the local lookup service.
  production: { ...productionBuildEnv(), TAVROLIN_API_URL: PRODUCTION_API_URL },
};

export type Variant = keyof typeof VARIANTS;

export function readState(): E2EState {
  const raw = process.env.TAVROLIN_E2E_STATE;
  if (!raw) throw new Error('The browser test harness is not running: use `npm run test:e2e`.');
  return JSON.parse(raw) as E2EState;
}
