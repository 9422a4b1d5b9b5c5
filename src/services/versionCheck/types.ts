/** What the store says about the installed version. */
export interface StoreVersion {
  needsUpdate: boolean;
  /** The app's page in the store. */
  url: string;
}

/**
 * Asks the platform's store whether a newer version is published. Rejects when the store cannot
 * be asked or its answer cannot be read. The page to send the user to is the configured store page
 * of this app, never an address taken from the store's answer.
 */
export type CheckStoreVersion = () => Promise<StoreVersion | undefined>;

/**
 * Whether the platform has a store to ask: the app shows a spinner until the store has answered
 * (or the time limit). A browser has none, and draws its tabs at once.
 */
export type HasStore = boolean;
