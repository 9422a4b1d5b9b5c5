/** Alerts through React Native's own dialog. */
import { Alert } from 'react-native';
import type { AlertHostComponent, ShowAlert } from './types';

export type { AlertButton } from './types';

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  Alert.alert(title, message, buttons, { cancelable: options?.cancelable === true });
};

/** The native dialog needs no host in the tree. */
export const AlertHost: AlertHostComponent = () => null;
