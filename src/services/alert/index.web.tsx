/**
 * Alerts in the browser, where React Native's Alert does nothing: an in-app dialog with the same
 * title, message and ordered buttons. A press closes the dialog, then runs the button's handler;
 * an alert that is not cancelable ignores taps outside and Escape. A second alert waits until the
 * one on screen closes. `AlertHost` is rendered once, at the root of the app.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useDialogFocus } from '../dialogFocus';
import { alertQueue } from './queue';
import type { AlertButton, AlertHostComponent, ShowAlert } from './types';
import { colors, fonts } from '../../theme';

export type { AlertButton } from './types';

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  alertQueue.show(title, message, buttons, options);
};

/** The button the focus starts on: the cancel one, else the first that destroys nothing. */
function leastDestructive(buttons: readonly AlertButton[]): number {
  const cancel = buttons.findIndex((button) => button.style === 'cancel');
  if (cancel >= 0) return cancel;
  return Math.max(
    0,
    buttons.findIndex((button) => button.style !== 'destructive'),
  );
}

export const AlertHost: AlertHostComponent = () => {
  const current = useSyncExternalStore(alertQueue.subscribe, alertQueue.current, alertQueue.current);
  // Escape is a close request, which a not cancelable alert ignores.
  const dialogRef = useDialogFocus({
    initialFocus: current ? `alert-button-${leastDestructive(current.buttons)}` : undefined,
    onEscape: current ? () => alertQueue.dismiss(current.id) : undefined,
  });
  if (!current) return null;
  const dismiss = () => alertQueue.dismiss(current.id);
  const vertical = current.buttons.length > 2;
  return (
    <Modal
      key={current.id}
      visible
      transparent
      animationType="fade"
      onRequestClose={dismiss}
      aria-label={current.title}
    >
      <View style={styles.backdrop}>
        {/* A tap outside closes a cancelable alert; the backdrop is no focus stop. */}
        <View style={StyleSheet.absoluteFill} onStartShouldSetResponder={() => true} onResponderRelease={dismiss} />
        <View ref={dialogRef} role="alertdialog" aria-modal aria-label={current.title} style={styles.dialog}>
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={[styles.buttons, vertical && styles.buttonsVertical]}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                testID={`alert-button-${index}`}
                accessibilityRole="button"
                onPress={() => alertQueue.press(current.id, index)}
                style={({ pressed }) => [
                  styles.button,
                  button.style === 'cancel' && styles.cancelButton,
                  vertical && styles.buttonVertical,
                  pressed && styles.pressed,
                ]}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructiveText]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
};

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.dialogScrim,
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: 20,
  },
  title: { color: colors.text, fontFamily: fonts.bold, fontSize: 18, marginBottom: 8 },
  message: { color: colors.text, fontFamily: fonts.regular, fontSize: 15, lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 20, gap: 8 },
  buttonsVertical: { flexDirection: 'column', alignItems: 'stretch' },
  button: {
    backgroundColor: colors.primary,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.primary,
    paddingVertical: 10,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  buttonVertical: { alignSelf: 'stretch' },
  cancelButton: { backgroundColor: colors.transparent },
  pressed: { opacity: 0.7 },
  buttonText: { color: colors.text, fontFamily: fonts.semiBold, fontSize: 15 },
  destructiveText: { color: colors.error },
});
