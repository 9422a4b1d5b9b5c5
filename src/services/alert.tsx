/** Alerts through React Native's own dialog. */
import { Alert } from 'react-native';
import type { AlertButton, AlertOptions } from './alert.types';

export type { AlertButton, AlertOptions } from './alert.types';

export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  Alert.alert(title, message, buttons, { cancelable: options?.cancelable === true });
}

/** The native dialog needs no host in the tree. */
export function AlertHost(): null {
  return null;
}
