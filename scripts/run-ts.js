#!/usr/bin/env node
/**
 * Runs one of our TypeScript tools (devserver/, bench/, e2e/) under plain Node 20, compiling our
 * .ts files on the fly with the Babel the project already has. Type checking is `npm run
 * typecheck`'s job, not this one's.
 *
 *   node scripts/run-ts.js devserver/services.ts [args...]
 */
const path = require('node:path');
require('./register-ts');

const [script, ...args] = process.argv.slice(2);
if (!script) {
  console.error('usage: node scripts/run-ts.js <file.ts> [args...]');
  process.exit(2);
}
const file = path.resolve(script);
process.argv = [process.argv[0], file, ...args];
// load it as the main module, so `require.main === module` holds inside it
require('node:module')._load(file, null, true);
