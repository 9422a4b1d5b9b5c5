/**
 * Loading this module mounts the app: the last step of the start (index.ts). Its imports bring
 * React's renderer and the app's registry; they are written here as imports, not as requires in
 * index.ts, so that the browser build takes only the parts of react-native-web that they name (a
 * require of "react-native" takes all of it).
 */
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import { settings } from '../services/settings';
import { App } from './App';
import { enableLayoutAnimation } from './layoutAnimation';

enableLayoutAnimation();
// The app's registered name, for native projects whose main activity or delegate asks for it.
if (settings.appName !== 'main') AppRegistry.registerComponent(settings.appName, () => App);
// "main": the name that Expo's native projects start by default, and the web build's mount.
registerRootComponent(App);
