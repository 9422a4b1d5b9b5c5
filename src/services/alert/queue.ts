/**
 * The browser alert dialog's state: one alert shows at a time, later ones wait their turn.
 * Plain logic; the browser dialog (index.web.tsx) draws whatever `current()` gives.
 */
import type { AlertButton, AlertOptions } from './types';

export interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

/** What React Native's Alert shows when given no buttons. */
const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

export function createAlertQueue() {
  let nextId = 1;
  let queue: PendingAlert[] = [];
  const listeners = new Set<() => void>();

  const notify = () => listeners.forEach((listener) => listener());

  const close = (id: number): PendingAlert | undefined => {
    const current = queue[0];
    if (!current || current.id !== id) return undefined;
    queue = queue.slice(1);
    notify();
    return current;
  };

  return {
    show(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): number {
      const id = nextId++;
      queue = [
        ...queue,
        {
          id,
          title,
          message,
          buttons: buttons && buttons.length ? buttons.map((b) => ({ ...b })) : DEFAULT_BUTTONS,
          cancelable: options?.cancelable === true,
        },
      ];
      notify();
      return id;
    },

    /** The alert on screen, if any. Stays the same object until it closes. */
    current(): PendingAlert | undefined {
      return queue[0];
    },

    /**
     * A press on button `index` of alert `id`: closes that alert, then runs the button's handler.
     * A press meant for an alert that has already closed (a double tap) does nothing.
     */
    press(id: number, index: number): void {
      const current = queue[0];
      if (!current || current.id !== id || !current.buttons[index]) return;
      close(id);
      current.buttons[index].onPress?.();
    },

    /** Tap outside or Escape: closes the alert only when it is cancelable, running no button. */
    dismiss(id: number): void {
      if (queue[0]?.id === id && queue[0].cancelable) close(id);
    },

    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    /** Drops every alert (tests). */
    clear(): void {
      queue = [];
      notify();
    },
  };
}

export const alertQueue = createAlertQueue();
