/**
 * Sharing in the browser: the browser's own share sheet where it has one; otherwise (desktop
 * browsers) the message goes to the clipboard and the user is told so.
 */
import * as Clipboard from 'expo-clipboard';
import type { ShareContentFn } from './types';

export const COPIED_NOTICE = 'Mensaje copiado al portapapeles 📋';

type ShareCapableNavigator = Navigator & { share?: (data: { title?: string; text?: string }) => Promise<void> };

export const shareContent: ShareContentFn = async ({ title, message }) => {
  const nav = (typeof navigator === 'undefined' ? undefined : navigator) as ShareCapableNavigator | undefined;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ title, text: message });
      return { action: 'shared' };
    } catch (error) {
      // Closing the browser's sheet rejects with an AbortError: that is a dismissal, not a failure.
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return { action: 'dismissed' };
      throw error;
    }
  }
  const copied = await Clipboard.setStringAsync(message);
  if (!copied) throw new Error('No se pudo copiar el mensaje al portapapeles');
  // No sheet reported a target, so the success carries none (as on Android).
  return { action: 'shared', notice: COPIED_NOTICE };
};
