import { applyReleaseSigning, UPLOAD_KEY_SETTINGS } from './releaseSigning';

// the shape of the bare template's app/build.gradle, cut to what the plugin touches
const TEMPLATE = `
def enableMinifyInReleaseBuilds = false

android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

test('the release build type signs with the upload key; debug keeps the debug key', () => {
  const out = applyReleaseSigning(TEMPLATE);
  const buildTypes = out.slice(out.indexOf('buildTypes {'));
  expect(buildTypes.match(/signingConfig signingConfigs\.\w+/g)).toEqual([
    'signingConfig signingConfigs.debug',
    'signingConfig signingConfigs.release',
  ]);
  for (const name of UPLOAD_KEY_SETTINGS) expect(out).toContain(`'${name}'`);
  expect(out).toContain('throw new GradleException("A release build is signed with the upload key');
  // applying it again (prebuild without --clean) changes nothing
  expect(applyReleaseSigning(out)).toBe(out);
});

test.each([
  ['no signingConfigs block', TEMPLATE.replace('    signingConfigs {\n', '    signingKeys {\n')],
  [
    'a release build type signed otherwise',
    TEMPLATE.replace(/(release \{\n\s+)signingConfig signingConfigs\.debug/, '$1'),
  ],
])('a template with %s stops the prebuild instead of shipping the debug key', (_, gradle) => {
  expect(() => applyReleaseSigning(gradle)).toThrow(/template changed/);
});
