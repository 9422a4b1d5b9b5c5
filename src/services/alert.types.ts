export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** whether tapping outside the alert (or Android back, or Escape in a browser) closes it; false unless given */
  cancelable?: boolean;
}
