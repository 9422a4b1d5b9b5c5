/**
 * Lets plain Node 20 require our own .ts files (outside node_modules) by compiling them with the
 * project's Babel. Used by app.config.ts (Expo's config loader compiles only the config file
 * itself, not the modules it imports) and by scripts/run-ts.js.
 */
const KEY = Symbol.for('tavrolin.registerTs');

if (!globalThis[KEY]) {
  globalThis[KEY] = true;
  const { addHook } = require('pirates');
  const babel = require('@babel/core');
  addHook(
    (code, filename) =>
      babel.transformSync(code, {
        filename,
        babelrc: false,
        configFile: false,
        sourceMaps: 'inline',
        plugins: [
          ['@babel/plugin-transform-typescript', { allowDeclareFields: true }],
          '@babel/plugin-transform-modules-commonjs',
        ],
      }).code,
    { exts: ['.ts'], ignoreNodeModules: true },
  );
}
