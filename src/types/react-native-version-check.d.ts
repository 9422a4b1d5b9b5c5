/** The part of react-native-version-check (which ships no types) that the app uses. */
declare module 'react-native-version-check' {
  export interface NeedUpdateOption {
    currentVersion?: string;
    latestVersion?: string;
    depth?: number;
    /** When true (the library's default) failures are logged and the answer is undefined. */
    ignoreErrors?: boolean;
    forceUpdate?: boolean;
    country?: string;
    packageName?: string;
  }

  export interface NeedUpdateResult {
    isNeeded: boolean;
    storeUrl: string;
    currentVersion: string;
    latestVersion: string;
  }

  const VersionCheck: {
    needUpdate(option?: NeedUpdateOption): Promise<NeedUpdateResult | undefined>;
    getCurrentVersion(): string;
    getPackageName(): string;
  };

  export default VersionCheck;
}
