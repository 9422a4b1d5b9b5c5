/**
 * A full-screen modal for a screen. The content component is created at each opening, from its
 * initial state, and dropped when the modal closes; it gets exactly one property, `closeModal`.
 * The Android back button closes it.
 */
import { useState, useSyncExternalStore, type ComponentType } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { useDialogFocus } from '../services/dialogFocus';
import { CopilotWrapper } from './CopilotWrapper';
import { SafeAreaView } from './primitives';
import { colors } from '../theme';

export interface ModalContentProps {
  closeModal: () => void;
}

export interface ModalControls {
  open: () => void;
  close: () => void;
}

function createVisibility() {
  let visible = false;
  const listeners = new Set<() => void>();
  const set = (next: boolean) => {
    if (visible === next) return;
    visible = next;
    listeners.forEach((listener) => listener());
  };
  return {
    get: () => visible,
    open: () => set(true),
    close: () => set(false),
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

function makeModalWrapper(
  Content: ComponentType<ModalContentProps>,
  withWalkthrough: boolean,
  visibility: ReturnType<typeof createVisibility>,
  label: string | undefined,
) {
  function ModalWrapper() {
    const visible = useSyncExternalStore(visibility.subscribe, visibility.get, visibility.get);
    // Escape in a browser closes the modal, as the back button does on Android.
    const dialogRef = useDialogFocus({ onEscape: visibility.close });
    return (
      <Modal
        visible={visible}
        animationType="slide"
        presentationStyle="fullScreen"
        onRequestClose={visibility.close}
        aria-label={label}
      >
        {visible ? (
          <SafeAreaView flex={1} bg={colors.background}>
            <View ref={dialogRef} style={styles.fill}>
              <CopilotWrapper condition={withWalkthrough} label={label}>
                <Content closeModal={visibility.close} />
              </CopilotWrapper>
            </View>
          </SafeAreaView>
        ) : (
          // While it slides away the modal lets presses through to what lies beneath it (in the
          // browser, the tab bar under "Guardar"): this empty view takes them until it has gone.
          <View style={StyleSheet.absoluteFill} pointerEvents="auto" testID="modal-closing" />
        )}
      </Modal>
    );
  }
  return ModalWrapper;
}

/**
 * Called once by a screen with the content to show (and whether the content runs a walkthrough),
 * and the name the modal goes by for assistive technology (its heading).
 * `ModalWrapper` goes in the screen's tree; `open` and `close` stay the same for the screen's life.
 * The content, flag and name of the first call are the ones used.
 */
export function useModal(
  Content: ComponentType<ModalContentProps>,
  withWalkthrough = false,
  label?: string,
): [ComponentType, ModalControls] {
  const [state] = useState(() => {
    const visibility = createVisibility();
    return {
      ModalWrapper: makeModalWrapper(Content, withWalkthrough, visibility, label),
      controls: { open: visibility.open, close: visibility.close },
    };
  });
  return [state.ModalWrapper, state.controls];
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
