import { afterFirstPaint } from './src/components/deferred/afterFirstPaint';

/* eslint-disable @typescript-eslint/no-require-imports -- evaluated only now, see afterFirstPaint */
afterFirstPaint(
  // Loading the store creates it and starts restoring its saved state: the storage answers while
  // the rest of the app is evaluated in the steps after this one.
  () => require('./src/store'),
  // the Search screen with the UI kit, then the tab navigator
  () => require('./src/screens/search/Search'),
  () => require('./src/app/Routes'),
  () => {
    // React's renderer and the app's registry come with the root, not in the script's own task
    const { registerRootComponent } = require('expo') as typeof import('expo');
    const { AppRegistry } = require('react-native') as typeof import('react-native');
    const { settings } = require('./src/services/settings') as typeof import('./src/services/settings');
    const { App } = require('./src/app/App') as typeof import('./src/app/App');
    const { enableLayoutAnimation } =
      require('./src/app/layoutAnimation') as typeof import('./src/app/layoutAnimation');
    enableLayoutAnimation();

    // The app's registered name, for native projects whose main activity or delegate asks for it.
    if (settings.appName !== 'main') AppRegistry.registerComponent(settings.appName, () => App);
    // "main": the name that Expo's native projects start by default, and the web build's mount.
    registerRootComponent(App);
  },
);
/* eslint-enable @typescript-eslint/no-require-imports */
