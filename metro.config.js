/**
 * Metro configuration: Expo's defaults, plus one rule for its transform cache.
 *
 * The build settings reach the bundle through the app config, which Expo inlines into one module
 * of expo-constants while transforming it. Metro's cache does not know about that: a build made
 * with other TAVROLIN_* values (another backend, a production build after a development one) could
 * reuse the settings of an earlier build. So the module that carries the inlined config (found by
 * the mark app.config.ts puts into it) is never written to or read from the cache; every other
 * module stays cached across builds whatever the settings, which keeps the browser-test exports
 * (new service ports every run) fast.
 */
const crypto = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');
const { INLINED_CONFIG_MARK } = require('./config/inlinedConfigMark');

/** Whether a cached transform result is the module with the inlined app config. */
function carriesAppConfig(result) {
  const outputs = result && Array.isArray(result.output) ? result.output : [];
  return outputs.some((o) => typeof o?.data?.code === 'string' && o.data.code.includes(INLINED_CONFIG_MARK));
}

/** A cache store that passes everything through except the module with the inlined app config. */
function withoutAppConfig(store) {
  return {
    async get(key) {
      const result = await store.get(key);
      return carriesAppConfig(result) ? null : result;
    },
    async set(key, value) {
      if (!carriesAppConfig(value)) await store.set(key, value);
    },
    clear: () => store.clear(),
  };
}

/** Values Expo's Babel preset inlines wherever they are read. */
function publicEnvHash() {
  const hash = crypto.createHash('sha256');
  for (const name of Object.keys(process.env).sort()) {
    if (name.startsWith('EXPO_PUBLIC_')) hash.update(`${name}=${process.env[name]}\n`);
  }
  return hash.digest('hex');
}

/**
 * Packages that ship an ES module and a CommonJS build behind one name: Metro picks the ES module
 * for an `import` and the CommonJS file for a `require`, so a package reached both ways (the app
 * imports react-hook-form, @hookform/resolvers requires it; redux-persist requires redux) went
 * into the bundle twice. Every caller gets the ES module.
 */
const SINGLE_ENTRY = {
  'react-hook-form': 'dist/index.esm.mjs',
  redux: 'dist/redux.mjs',
};

/** Resolves the packages of SINGLE_ENTRY to one file, the rest as Metro would. */
function resolveSingleEntry(context, moduleName, platform) {
  const entry = SINGLE_ENTRY[moduleName];
  if (entry) {
    const filePath = require
      .resolve(`${moduleName}/package.json`, { paths: [__dirname] })
      .replace(/package\.json$/, entry);
    return { type: 'sourceFile', filePath };
  }
  return context.resolveRequest(context, moduleName, platform);
}

const config = getDefaultConfig(__dirname);
// The browser build's fonts are WOFF2 files (src/components/fonts.web.ts).
config.resolver = {
  ...config.resolver,
  assetExts: [...config.resolver.assetExts, 'woff2'],
  resolveRequest: resolveSingleEntry,
};
config.cacheStores = (config.cacheStores ?? []).map(withoutAppConfig);
config.transformer = { ...config.transformer, tavrolinPublicEnvHash: publicEnvHash() };

module.exports = config;
