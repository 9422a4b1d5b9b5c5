/**
 * In the browser the gesture root is a plain view with the library's context: taken from its own
 * file, it leaves the rest of the gesture library to the chunk of the screen that uses gestures.
 */
export { default as GestureHandlerRootView } from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
