import { afterFirstPaint } from './src/components/deferred/afterFirstPaint';

/* eslint-disable @typescript-eslint/no-require-imports -- evaluated only now, see afterFirstPaint */
afterFirstPaint(
  // Loading the store creates it and starts restoring its saved state: the storage answers while
  // the rest of the app is evaluated in the steps after this one.
  () => require('./src/store'),
  // the Search screen with the UI kit, then the tab navigator
  () => require('./src/screens/search/Search'),
  () => require('./src/app/Routes'),
  // the root, with React's renderer and the app's registry: not in the script's own task
  () => require('./src/app/register'),
);
/* eslint-enable @typescript-eslint/no-require-imports */
