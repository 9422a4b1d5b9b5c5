/**
 * What a store reviewer looks at in the generated android/ and ios/ projects, checked file by
 * file. Each check returns the faults it found (an empty list when all is well), so one run of
 * `npm run prebuild:check` names every regression at once.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import plist from '@expo/plist';
import { BACKGROUND, BLOCKED_PERMISSIONS, PRIVACY_MANIFESTS, SK_AD_NETWORK_ITEMS } from '../config/storeRelease';
import { STORAGE_DATABASES } from '../config/plugins/backupRules';
import { UPLOAD_KEY_SETTINGS } from '../config/plugins/releaseSigning';
import { PNG, type PNGWithMetadata } from 'pngjs';

export interface Expected {
  /** package.json's version */
  version: string;
  androidVersionCode: number;
  iosBuildNumber: string;
  androidPackage: string;
  iosProjectName: string;
}

export type Check = (root: string, expected: Expected) => string[];

const read = (root: string, file: string) => {
  const path = join(root, file);
  return existsSync(path) ? readFileSync(path, 'utf8') : '';
};

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** How the picture's pixels are spread: distinct colours and the share of pixels that are not fully transparent. */
function describe({ width, height, data }: PNGWithMetadata): { colours: number; opaqueShare: number } {
  const seen = new Set<number>();
  let opaque = 0;
  const n = width * height;
  for (let i = 0; i < n; i++) {
    const s = i * 4;
    if (data[s + 3] > 0) opaque++;
    if (seen.size < 4096) seen.add((data[s] << 16) | (data[s + 1] << 8) | data[s + 2]);
  }
  return { colours: seen.size, opaqueShare: opaque / n };
}

/** Faults of a picture that should show the app's mark: missing, unreadable or (nearly) one colour. */
function pictureFaults(
  path: string,
  what: string,
  opts: { transparentAround?: boolean; opaque?: boolean } = {},
): string[] {
  if (!existsSync(path)) return [`${what} is missing (${path})`];
  const bytes = readFileSync(path);
  if (bytes.toString('latin1', 0, 4) === 'RIFF') {
    // a real WebP (Expo with sharp installed): only its size tells it is not empty
    return bytes.length > 1024 ? [] : [`${what} looks blank (${bytes.length} bytes)`];
  }
  let picture;
  try {
    picture = PNG.sync.read(bytes);
  } catch (error) {
    return [`${what} cannot be read: ${(error as Error).message}`];
  }
  const faults: string[] = [];
  const { colours, opaqueShare } = describe(picture);
  if (colours < 16) faults.push(`${what} is blank or nearly so (${colours} colours)`);
  if (opts.opaque && picture.alpha) faults.push(`${what} has an alpha channel`);
  if (opts.transparentAround && (opaqueShare < 0.05 || opaqueShare > 0.9)) {
    faults.push(`${what} should show the mark on a transparent ground (${Math.round(opaqueShare * 100)} % opaque)`);
  }
  return faults;
}

export const androidChecks: Record<string, Check> = {
  'release signing from the upload-key settings, never the debug key': (root) => {
    const gradle = read(root, 'android/app/build.gradle');
    const faults: string[] = [];
    const release = /\n        release \{([\s\S]*?)\n        \}/g;
    const blocks = [...gradle.matchAll(release)].map((m) => m[1]);
    const signingBlock = blocks.find((b) => b.includes('storeFile'));
    const buildType = blocks.find((b) => b.includes('minifyEnabled'));
    if (!buildType) faults.push('no release build type in app/build.gradle');
    else if (!/signingConfig signingConfigs\.release\b/.test(buildType) || /signingConfigs\.debug/.test(buildType)) {
      faults.push('the release build type is not signed with signingConfigs.release');
    }
    if (!signingBlock) faults.push('no release signing config');
    else {
      for (const name of UPLOAD_KEY_SETTINGS) {
        if (!signingBlock.includes(`'${name}'`)) faults.push(`the release signing config does not read ${name}`);
      }
      if (/(storePassword|keyPassword|keyAlias)\s+['"]/.test(signingBlock)) {
        faults.push('the release signing config holds a literal password or alias');
      }
    }
    if (!/throw new GradleException\("A release build is signed with the upload key/.test(gradle)) {
      faults.push('a release build without the upload key would not stop');
    }
    return faults;
  },

  'versions from package.json and the build settings': (root, expected) => {
    const gradle = read(root, 'android/app/build.gradle');
    const faults: string[] = [];
    if (!new RegExp(`\\bversionCode ${expected.androidVersionCode}\\b`).test(gradle)) {
      faults.push(`versionCode is not ${expected.androidVersionCode} (TAVROLIN_ANDROID_VERSION_CODE)`);
    }
    if (!gradle.includes(`versionName "${expected.version}"`)) faults.push(`versionName is not "${expected.version}"`);
    if (!new RegExp(`applicationId ['"]${expected.androidPackage.replace(/\./g, '\\.')}['"]`).test(gradle)) {
      faults.push(`applicationId is not ${expected.androidPackage}`);
    }
    return faults;
  },

  'launcher icon, adaptive icon and splash on #111111': (root) => {
    const res = join(root, 'android/app/src/main/res');
    const faults: string[] = [];
    const adaptive = read(root, 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    for (const layer of ['background', 'foreground', 'monochrome']) {
      if (!adaptive.includes(`<${layer} `)) faults.push(`the adaptive icon has no ${layer} layer`);
    }
    const colors = read(root, 'android/app/src/main/res/values/colors.xml');
    for (const name of ['iconBackground', 'splashscreen_background']) {
      if (!colors.includes(`<color name="${name}">${BACKGROUND}</color>`))
        faults.push(`@color/${name} is not ${BACKGROUND}`);
    }
    for (const density of DENSITIES) {
      const dir = join(res, `mipmap-${density}`);
      const file = (name: string) => join(dir, existsSync(join(dir, `${name}.webp`)) ? `${name}.webp` : `${name}.png`);
      faults.push(...pictureFaults(file('ic_launcher'), `${density} launcher icon`));
      faults.push(
        ...pictureFaults(file('ic_launcher_foreground'), `${density} adaptive foreground`, { transparentAround: true }),
      );
      if (!existsSync(file('ic_launcher_monochrome'))) faults.push(`${density} monochrome icon is missing`);
      faults.push(
        ...pictureFaults(join(res, `drawable-${density}/splashscreen_logo.png`), `${density} splash picture`, {
          transparentAround: true,
        }),
      );
    }
    const styles = read(root, 'android/app/src/main/res/values/styles.xml');
    if (!styles.includes('@color/splashscreen_background') || !styles.includes('@drawable/splashscreen_logo')) {
      faults.push('the splash theme does not use the splash colour and picture');
    }
    return faults;
  },

  'backup and device transfer leave the storage database out': (root) => {
    const manifest = read(root, 'android/app/src/main/AndroidManifest.xml');
    const faults: string[] = [];
    const application = manifest.match(/<application [^>]*>/)?.[0] ?? '';
    const rulesOf = (attribute: string) => application.match(new RegExp(`android:${attribute}="@xml/([\\w]+)"`))?.[1];
    const extraction = rulesOf('dataExtractionRules');
    const fullBackup = rulesOf('fullBackupContent');
    if (!extraction) faults.push('the application has no android:dataExtractionRules');
    if (!fullBackup) faults.push('the application has no android:fullBackupContent');
    const excluded = (xml: string, section?: string) => {
      const body = section ? (xml.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1] ?? '') : xml;
      return STORAGE_DATABASES.every((db) =>
        [db, `${db}-journal`].every((f) => body.includes(`<exclude domain="database" path="${f}"/>`)),
      );
    };
    if (extraction) {
      const xml = read(root, `android/app/src/main/res/xml/${extraction}.xml`);
      for (const section of ['cloud-backup', 'device-transfer']) {
        if (!excluded(xml, section))
          faults.push(`${extraction}.xml does not exclude the storage database from ${section}`);
      }
    }
    if (fullBackup && !excluded(read(root, `android/app/src/main/res/xml/${fullBackup}.xml`))) {
      faults.push(`${fullBackup}.xml does not exclude the storage database`);
    }
    return faults;
  },

  'unused permissions blocked': (root) => {
    const manifest = read(root, 'android/app/src/main/AndroidManifest.xml');
    const faults: string[] = [];
    const entries = [...manifest.matchAll(/<uses-permission [^>]*\/>/g)].map((m) => m[0]);
    for (const permission of BLOCKED_PERMISSIONS) {
      const own = entries.filter((e) => e.includes(`android:name="${permission}"`));
      if (!own.some((e) => e.includes('tools:node="remove"'))) faults.push(`${permission} is not blocked`);
      if (own.some((e) => !e.includes('tools:node="remove"'))) faults.push(`${permission} is still requested`);
    }
    return faults;
  },

  'R8 and resource shrinking in release, Crashlytics mapping upload, page-aligned native libraries': (root) => {
    const properties = read(root, 'android/gradle.properties');
    const gradle = read(root, 'android/app/build.gradle');
    const faults: string[] = [];
    for (const line of [
      'android.enableMinifyInReleaseBuilds=true',
      'android.enableShrinkResourcesInReleaseBuilds=true',
      // native libraries stored uncompressed, so the packager aligns them (16 KB pages)
      'expo.useLegacyPackaging=false',
    ]) {
      if (!properties.split('\n').includes(line)) faults.push(`gradle.properties lacks ${line}`);
    }
    if (!/minifyEnabled enableMinifyInReleaseBuilds/.test(gradle))
      faults.push('the release build type ignores the R8 switch');
    if (!/apply plugin: 'com\.google\.firebase\.crashlytics'/.test(gradle))
      faults.push('the Crashlytics Gradle plugin is not applied');
    if (/mappingFileUploadEnabled\s*(=\s*)?false/.test(gradle))
      faults.push('the Crashlytics mapping upload is turned off');
    return faults;
  },
};

function readPlist(root: string, file: string): Record<string, unknown> | null {
  const text = read(root, file);
  return text ? (plist.parse(text) as Record<string, unknown>) : null;
}

export const iosChecks: Record<string, Check> = {
  'Info.plist: versions, export compliance, SKAdNetwork list, storage kept out of backups': (root, expected) => {
    const info = readPlist(root, `ios/${expected.iosProjectName}/Info.plist`);
    if (!info) return ['Info.plist is missing'];
    const faults: string[] = [];
    if (info.CFBundleShortVersionString !== expected.version) {
      faults.push(`CFBundleShortVersionString is ${info.CFBundleShortVersionString}, not ${expected.version}`);
    }
    if (info.CFBundleVersion !== expected.iosBuildNumber) {
      faults.push(
        `CFBundleVersion is ${info.CFBundleVersion}, not ${expected.iosBuildNumber} (TAVROLIN_IOS_BUILD_NUMBER)`,
      );
    }
    if (info.ITSAppUsesNonExemptEncryption !== false) faults.push('ITSAppUsesNonExemptEncryption is not false');
    if (info.RCTAsyncStorageExcludeFromBackup !== true) faults.push('RCTAsyncStorageExcludeFromBackup is not true');
    const ids = ((info.SKAdNetworkItems as { SKAdNetworkIdentifier: string }[] | undefined) ?? []).map(
      (i) => i.SKAdNetworkIdentifier,
    );
    const missing = SK_AD_NETWORK_ITEMS.filter((id) => !ids.includes(id));
    if (missing.length)
      faults.push(`SKAdNetworkItems lacks ${missing.length} identifiers (${missing.slice(0, 3).join(', ')}…)`);
    if (!['es', '$(DEVELOPMENT_LANGUAGE)'].includes(String(info.CFBundleDevelopmentRegion))) {
      faults.push(`CFBundleDevelopmentRegion is ${info.CFBundleDevelopmentRegion}`);
    }
    return faults;
  },

  'development region "es"': (root, expected) => {
    const project = read(root, `ios/${expected.iosProjectName}.xcodeproj/project.pbxproj`);
    const faults: string[] = [];
    if (!/\bdevelopmentRegion = es;/.test(project)) faults.push("the Xcode project's developmentRegion is not es");
    const known = project.match(/knownRegions = \(([^)]*)\)/)?.[1] ?? '';
    if (!/\bes,/.test(known)) faults.push('knownRegions does not list es');
    return faults;
  },

  'privacy manifest: required-reason APIs, no tracking, collected data': (root, expected) => {
    const manifest = readPlist(root, `ios/${expected.iosProjectName}/PrivacyInfo.xcprivacy`);
    if (!manifest) return ['PrivacyInfo.xcprivacy is missing'];
    const faults: string[] = [];
    if (manifest.NSPrivacyTracking !== false) faults.push('NSPrivacyTracking is not false');
    const apis =
      (manifest.NSPrivacyAccessedAPITypes as {
        NSPrivacyAccessedAPIType: string;
        NSPrivacyAccessedAPITypeReasons: string[];
      }[]) ?? [];
    for (const wanted of PRIVACY_MANIFESTS.NSPrivacyAccessedAPITypes ?? []) {
      const found = apis.find((a) => a.NSPrivacyAccessedAPIType === wanted.NSPrivacyAccessedAPIType);
      if (
        !found ||
        wanted.NSPrivacyAccessedAPITypeReasons.some((r) => !found.NSPrivacyAccessedAPITypeReasons.includes(r))
      ) {
        faults.push(
          `${wanted.NSPrivacyAccessedAPIType} is not declared with ${wanted.NSPrivacyAccessedAPITypeReasons.join(', ')}`,
        );
      }
    }
    for (const category of ['UserDefaults', 'FileTimestamp', 'SystemBootTime', 'DiskSpace']) {
      if (!apis.some((a) => a.NSPrivacyAccessedAPIType === `NSPrivacyAccessedAPICategory${category}`)) {
        faults.push(`the ${category} required-reason API is not declared`);
      }
    }
    const collected = (manifest.NSPrivacyCollectedDataTypes as Record<string, unknown>[]) ?? [];
    if (collected.length === 0) faults.push('no collected data types are declared');
    for (const entry of collected) {
      if (entry.NSPrivacyCollectedDataTypeTracking !== false)
        faults.push(`${entry.NSPrivacyCollectedDataType} is marked as tracking`);
      if (
        !Array.isArray(entry.NSPrivacyCollectedDataTypePurposes) ||
        entry.NSPrivacyCollectedDataTypePurposes.length === 0
      ) {
        faults.push(`${entry.NSPrivacyCollectedDataType} has no purpose`);
      }
    }
    const project = read(root, `ios/${expected.iosProjectName}.xcodeproj/project.pbxproj`);
    if (!/PrivacyInfo\.xcprivacy in Resources/.test(project))
      faults.push("PrivacyInfo.xcprivacy is not in the app's resources");
    return faults;
  },

  'app icon (1024, no alpha, not blank) and splash on #111111': (root, expected) => {
    const assets = join(root, `ios/${expected.iosProjectName}/Images.xcassets`);
    const faults: string[] = [];
    const iconSet = join(assets, 'AppIcon.appiconset');
    const contents = existsSync(join(iconSet, 'Contents.json'))
      ? (JSON.parse(readFileSync(join(iconSet, 'Contents.json'), 'utf8')) as {
          images: { filename?: string; size?: string }[];
        })
      : { images: [] };
    const entry = contents.images.find((i) => i.size === '1024x1024' && i.filename);
    if (!entry) return ['the app icon set has no 1024 × 1024 image'];
    const iconPath = join(iconSet, entry.filename!);
    faults.push(...pictureFaults(iconPath, 'iOS app icon', { opaque: true }));
    if (existsSync(iconPath)) {
      const icon = PNG.sync.read(readFileSync(iconPath));
      const { width, height } = icon;
      if (width !== 1024 || height !== 1024) faults.push(`the iOS app icon is ${width} × ${height}`);
      const corner = icon.data.subarray(0, 3);
      if (`#${corner.toString('hex')}` !== BACKGROUND)
        faults.push(`the iOS app icon's ground is #${corner.toString('hex')}, not ${BACKGROUND}`);
    }
    const storyboard = read(root, `ios/${expected.iosProjectName}/SplashScreen.storyboard`);
    const image = storyboard.match(/<imageView [^>]*image="([^"]+)"/)?.[1];
    if (!image || !existsSync(join(assets, `${image}.imageset`))) {
      faults.push(`the splash screen names an image that does not exist (${image})`);
    } else {
      const files = readdirSync(join(assets, `${image}.imageset`)).filter((f) => f.endsWith('.png'));
      if (files.length === 0) faults.push('the splash image set has no pictures');
      for (const f of files)
        faults.push(
          ...pictureFaults(join(assets, `${image}.imageset`, f), `splash picture ${f}`, { transparentAround: true }),
        );
    }
    const color = storyboard.match(/<namedColor name="SplashScreenBackground">\s*<color ([^>]*)\/>/)?.[1] ?? '';
    if (!color) return [...faults, 'the splash screen has no SplashScreenBackground colour'];
    const channel = (c: string) => Math.round(Number(color.match(new RegExp(`${c}="([\\d.]+)"`))?.[1] ?? NaN) * 255);
    const hex = `#${['red', 'green', 'blue'].map((c) => channel(c).toString(16).padStart(2, '0')).join('')}`;
    if (hex !== BACKGROUND) faults.push(`the splash background is ${hex}, not ${BACKGROUND}`);
    return faults;
  },

  'Firebase through Swift Package Manager with dynamic frameworks': (root) => {
    const properties = JSON.parse(read(root, 'ios/Podfile.properties.json') || '{}') as Record<string, string>;
    const podfile = read(root, 'ios/Podfile');
    const faults: string[] = [];
    if (properties['ios.useFrameworks'] !== 'dynamic') {
      faults.push(`ios.useFrameworks is ${properties['ios.useFrameworks'] ?? 'not set'}, not dynamic`);
    }
    if (!/use_frameworks! :linkage => podfile_properties\['ios\.useFrameworks'\]/.test(podfile)) {
      faults.push('the Podfile does not read ios.useFrameworks');
    }
    if (/\$RNFirebaseDisableSPM\s*=\s*true/.test(podfile)) faults.push('the Podfile turns Swift Package Manager off');
    return faults;
  },
};

/** Runs every check; returns "check: fault" lines. */
export function checkNativeProjects(root: string, expected: Expected): string[] {
  return Object.entries({ ...androidChecks, ...iosChecks }).flatMap(([name, check]) =>
    check(root, expected).map((fault) => `${name}: ${fault}`),
  );
}
