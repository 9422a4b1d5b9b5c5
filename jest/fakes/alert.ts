/** Records alerts instead of drawing them; a test presses their buttons by text. */
export type AlertButton = { text: string; style?: 'default' | 'cancel' | 'destructive'; onPress?: () => void };

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: { cancelable?: boolean };
}

export const shownAlerts: ShownAlert[] = [];

export const showAlert = jest.fn(
  (title: string, message?: string, buttons: AlertButton[] = [], options?: { cancelable?: boolean }) => {
    shownAlerts.push({ title, message, buttons, options });
  },
);

export function AlertHost() {
  return null;
}

export function lastAlert(): ShownAlert | undefined {
  return shownAlerts[shownAlerts.length - 1];
}

/** Presses a button of the last alert, as the user would. */
export function pressAlertButton(text: string) {
  const alert = lastAlert();
  const button = alert?.buttons.find((b) => b.text === text);
  if (!button) throw new Error(`No button "${text}" on the alert ${JSON.stringify(alert?.title)}`);
  button.onPress?.();
}

export function resetAlerts() {
  shownAlerts.length = 0;
  showAlert.mockClear();
}
