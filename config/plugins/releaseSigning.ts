import { type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

/**
 * The Android release build signs with the upload key named by these settings, read by Gradle at
 * build time from a Gradle property (-P or ~/.gradle/gradle.properties) or else the environment.
 * Nothing of the key is written into the generated project; a release build without all four
 * stops before compiling, naming the ones that are missing.
 */
export const UPLOAD_KEY_SETTINGS = [
  'TAVROLIN_UPLOAD_STORE_FILE',
  'TAVROLIN_UPLOAD_STORE_PASSWORD',
  'TAVROLIN_UPLOAD_KEY_ALIAS',
  'TAVROLIN_UPLOAD_KEY_PASSWORD',
] as const;

const BEGIN = '// tavrolin-release-signing begin';
const END = '// tavrolin-release-signing end';

const [STORE_FILE, STORE_PASSWORD, KEY_ALIAS, KEY_PASSWORD] = UPLOAD_KEY_SETTINGS;

const HELPERS = `${BEGIN}
def tavrolinUploadSetting = { String name ->
    def value = project.findProperty(name) ?: System.getenv(name)
    value == null || value.toString().trim().isEmpty() ? null : value.toString().trim()
}
def tavrolinUploadStoreFile = {
    def path = tavrolinUploadSetting('${STORE_FILE}')
    // a relative path is read from the app's root folder (the one holding app.config.ts)
    path == null ? null : (new File(path).isAbsolute() ? new File(path) : new File(rootProject.projectDir.parentFile, path))
}
gradle.taskGraph.whenReady { graph ->
    def releaseTasks = graph.allTasks.findAll { it.project == project && it.name ==~ /^(assemble|bundle|package|install|sign).*Release.*/ }
    if (releaseTasks.isEmpty()) return
    def missing = ${JSON.stringify(UPLOAD_KEY_SETTINGS)}.findAll { tavrolinUploadSetting(it) == null }
    if (!missing.isEmpty()) {
        throw new GradleException("A release build is signed with the upload key, and these settings are not set: " + missing.join(', ') + ". Pass them as Gradle properties (-P or ~/.gradle/gradle.properties) or environment variables; the debug key is never used for a release.")
    }
    if (!tavrolinUploadStoreFile().isFile()) {
        throw new GradleException("${STORE_FILE} names no keystore file: " + tavrolinUploadStoreFile())
    }
}
${END}
`;

const RELEASE_CONFIG = `        release {
            ${BEGIN}
            if (tavrolinUploadSetting('${STORE_FILE}') != null) {
                storeFile tavrolinUploadStoreFile()
                storePassword tavrolinUploadSetting('${STORE_PASSWORD}')
                keyAlias tavrolinUploadSetting('${KEY_ALIAS}')
                keyPassword tavrolinUploadSetting('${KEY_PASSWORD}')
            }
            ${END}
        }
`;

/** Rewrites the template's app/build.gradle; throws when the template no longer has the expected shape. */
export function applyReleaseSigning(gradle: string): string {
  if (gradle.includes(BEGIN)) return gradle;
  const fail = (what: string) => {
    throw new Error(`release signing: app/build.gradle has no ${what}; the template changed, update this plugin.`);
  };
  const signingConfigs = /\n    signingConfigs \{\n/;
  if (!signingConfigs.test(gradle)) fail('signingConfigs block');
  let out = gradle.replace(signingConfigs, (m) => m + RELEASE_CONFIG);

  const releaseType = /(buildTypes \{[\s\S]*?\n        release \{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!releaseType.test(out)) fail('release build type signed with the debug key');
  out = out.replace(releaseType, '$1signingConfig signingConfigs.release');

  const androidBlock = /\nandroid \{\n/;
  if (!androidBlock.test(out)) fail('android block');
  return out.replace(androidBlock, (m) => `\n${HELPERS}${m.slice(1)}`);
}

export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') throw new Error('release signing: app/build.gradle is not Groovy');
    mod.modResults.contents = applyReleaseSigning(mod.modResults.contents);
    return mod;
  });
