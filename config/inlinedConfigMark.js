/**
 * A text app.config.ts puts into the app config, so that metro.config.js can tell the one module
 * Expo inlines the config into (and keep it out of Metro's cache). Never shown anywhere.
 */
module.exports = { INLINED_CONFIG_MARK: 'tavrolin-inlined-app-config-6c1f' };
