/** Keyboard focus of a dialog, whatever draws the screen. */

export interface DialogFocusOptions {
  /**
   * What Escape does, where the dialog may be closed: the same as its close request (a `Modal`'s
   * `onRequestClose`, which react-native-web calls on Escape only while the modal is the active one,
   * after its opening animation, and so not always). Without it Escape does nothing.
   */
  onEscape?: () => void;
  /** the test id of the control that takes the focus first; else the dialog's first control */
  initialFocus?: string;
  /**
   * The name of the modal the dialog is drawn in, for a modal that a library draws without one
   * (in a browser every modal is a dialog, which needs a name). A modal that has a name keeps it.
   */
  enclosingModalLabel?: string;
}

/**
 * Gives the ref for a dialog's outermost view. While the view exists the keyboard focus stays in
 * it: it moves in when the dialog opens, Tab and Shift+Tab cycle through its controls, and when the
 * dialog goes the focus returns to the control that had it before (or, when that control has gone
 * too, to the one that opened the dialog it was in). On a phone the platform's own accessibility
 * focus does this, and the ref does nothing.
 */
export type UseDialogFocus = (options?: DialogFocusOptions) => (node: unknown) => void;
