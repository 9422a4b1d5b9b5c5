import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import { afterFirstPaint } from './src/components/deferred/afterFirstPaint';
import { settings } from './src/services/settings';

afterFirstPaint(() => {
  // Loading the app creates the store and starts restoring its saved state.
  /* eslint-disable @typescript-eslint/no-require-imports -- evaluated only now, see afterFirstPaint */
  const { App } = require('./src/app/App') as typeof import('./src/app/App');
  const { enableLayoutAnimation } = require('./src/app/layoutAnimation') as typeof import('./src/app/layoutAnimation');
  /* eslint-enable @typescript-eslint/no-require-imports */
  enableLayoutAnimation();

  // The app's registered name, for native projects whose main activity or delegate asks for it.
  if (settings.appName !== 'main') AppRegistry.registerComponent(settings.appName, () => App);
  // "main": the name that Expo's native projects start by default, and the web build's mount.
  registerRootComponent(App);
});
