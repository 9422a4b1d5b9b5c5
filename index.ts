import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import { App } from './src/app/App';
import { enableLayoutAnimation } from './src/app/layoutAnimation';
import { settings } from './src/services/settings';

// Loading App has created the store and started restoring its saved state.
enableLayoutAnimation();

// The app's registered name, for native projects whose main activity or delegate asks for it.
if (settings.appName !== 'main') AppRegistry.registerComponent(settings.appName, () => App);
// "main": the name that Expo's native projects start by default, and the web build's mount.
registerRootComponent(App);
