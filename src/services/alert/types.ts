/** The alert dialog the app shows, whatever draws it (the platform's own dialog on phones, an in-app one in the browser). */
import type { ReactElement } from 'react';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** whether tapping outside the alert (or Android back, or Escape in a browser) closes it; false unless given */
  cancelable?: boolean;
}

/** Shows an alert with its title, message and ordered buttons; a press closes it, then runs the button's handler. */
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) => void;

/** Rendered once at the root of the app: where the browser draws its dialog. */
export type AlertHostComponent = () => ReactElement | null;
