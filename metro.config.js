/**
 * Metro configuration: Expo's defaults, plus one cache key.
 *
 * The build settings reach the bundle through the app config, which Expo inlines while
 * transforming expo-constants. Metro's transform cache does not know about that, so without this
 * a build made with other TAVROLIN_* values (another backend, a production build after a
 * development one) could reuse the settings of an earlier build.
 */
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

function settingsHash() {
  const hash = crypto.createHash('sha256');
  for (const file of ['app.config.ts', 'app.json', 'config/settings.ts']) {
    const full = path.join(__dirname, file);
    if (fs.existsSync(full)) hash.update(file).update(fs.readFileSync(full));
  }
  const env = process.env;
  for (const name of Object.keys(env).sort()) {
    if (name.startsWith('TAVROLIN_') || name.startsWith('EXPO_PUBLIC_')) hash.update(`${name}=${env[name]}\n`);
  }
  return hash.digest('hex');
}

const config = getDefaultConfig(__dirname);
config.transformer = { ...config.transformer, tavrolinSettingsHash: settingsHash() };

module.exports = config;
