// The pager reads the platform from the app's build settings: a development build's.
require('tsx/cjs/api').register();
const { resolveSettings } = require('../../config/settings');

module.exports = {
  name: 'strips',
  slug: 'strips',
  web: { bundler: 'metro', output: 'single' },
  extra: { settings: resolveSettings({ TAVROLIN_ENV: 'development' }) },
};
