/** What the store says about the installed version. */
export interface StoreVersion {
  needsUpdate: boolean;
  /** The app's page in the store. */
  url: string;
}
