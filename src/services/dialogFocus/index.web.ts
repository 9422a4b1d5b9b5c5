/**
 * Browser: one focus rule for every dialog (alerts, ad placeholders, popovers, modals), on the
 * focus-trap library. The trap moves the focus in (to the asked control, else the first one, else
 * the dialog itself), keeps Tab and Shift+Tab inside and pauses while a dialog opened from it is
 * on top. Giving the focus back is ours: a dialog often opens from a control of a dialog that is
 * closing at the same moment (an alert's button starts a video), so each dialog remembers the
 * dialog its opener sat in, and when the opener has gone the focus goes to that dialog's opener.
 */
import { createFocusTrap } from 'focus-trap';
import { useCallback, useLayoutEffect, useRef } from 'react';
import type { DialogFocusOptions, UseDialogFocus } from './types';

interface OpenDialog {
  node: HTMLElement;
  opener: HTMLElement | null;
  /** the dialog the opener sat in */
  outer: OpenDialog | null;
}

const open: OpenDialog[] = [];

function focusedElement(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/**
 * The control that had the focus last. A dialog may open just after the focus left its control
 * (a search blurs the plate box to close the keyboard, then the interstitial shows): that control
 * is the one to go back to.
 */
let lastFocused: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      if (event.target instanceof HTMLElement) lastFocused = event.target;
    },
    true,
  );
}

/**
 * react-native-web's Modal has a focus trap of its own, which this rule replaces. Its trap answers
 * the `focus` event (nothing else in the app listens to it) and stays for as long as the modal
 * draws, so also while a closed modal slides or fades away: after the dialog in it has given the
 * focus back, it pulled every focus outside (a control of the screen, a chip of a dialog opened
 * meanwhile) into the leaving modal's empty box. Where it did act on an open dialog it put the
 * focus on the first box that takes one, the dialog's own view, rather than a control. So that
 * trap never hears of a focus: the event stops at the window, before it reaches the document.
 */
function hideFocusFromModalTrap(event: FocusEvent) {
  if (event.target instanceof Node) event.stopPropagation();
}
if (typeof window !== 'undefined') window.addEventListener('focus', hideFocusFromModalTrap, true);

function openerNow(): HTMLElement | null {
  return focusedElement() ?? (lastFocused?.isConnected ? lastFocused : null);
}

/** The opener to go back to: this dialog's, else (when it has gone) the one of the dialog it sat in. */
function returnTarget(dialog: OpenDialog): HTMLElement | null {
  for (let at: OpenDialog | null = dialog; at; at = at.outer) {
    if (at.opener?.isConnected) return at.opener;
  }
  return null;
}

/**
 * The dialog's first control that Tab reaches now. The trap's own list is taken as it resumes, which
 * can be before a control that comes into sight with the same update has become one.
 */
function firstControl(node: HTMLElement): HTMLElement | undefined {
  return [...node.querySelectorAll<HTMLElement>('*')].find((el) => {
    const hidden = el.closest('[aria-hidden="true"], [inert]');
    return el.tabIndex >= 0 && !el.matches(':disabled') && !(hidden && node.contains(hidden));
  });
}

/** Resolves once the node is in the document (a modal's portal attaches after its content mounts). */
function whenConnected(node: HTMLElement): Promise<void> {
  return new Promise((resolve) => {
    const check = () => (node.isConnected ? resolve() : requestAnimationFrame(check));
    check();
  });
}

/** Names the modal around the dialog, once both are in the document, unless it has a name. */
async function nameEnclosingModal(node: HTMLElement, label: string | undefined) {
  if (!label) return;
  await whenConnected(node);
  const modal = node.parentElement?.closest('[aria-modal="true"]');
  if (modal && !modal.hasAttribute('aria-label') && !modal.hasAttribute('aria-labelledby')) {
    modal.setAttribute('aria-label', label);
  }
}

export function trapDialogFocus(node: HTMLElement, options: () => DialogFocusOptions): () => void {
  void nameEnclosingModal(node, options().enclosingModalLabel);
  const opener = openerNow();
  // react-native-web's modal notes what has the focus as it opens (just after this) and focuses it
  // again once it has gone, whatever has the focus by then: after a slide away, a control the user
  // had moved to meanwhile lost it. Let go of here, the opener leaves the focus on the page's body,
  // which is what the modal notes; focusing the body again does nothing.
  if (opener !== null && opener === document.activeElement) opener.blur();
  const dialog: OpenDialog = {
    node,
    opener,
    outer: [...open].reverse().find((d) => opener !== null && d.node.contains(opener)) ?? null,
  };
  open.push(dialog);
  let focusGiven = false;
  const trap = createFocusTrap(node, {
    // The first time, the asked control, whatever took the focus in the meantime (react-native-web's
    // modal focuses the first box in it at the end of its fade-in, which on a busy machine can come
    // before this). Asked again when a dialog opened from this one has closed and the trap
    // resumes: then the focus given back to a control in here stays where it is.
    // A dialog that had no control yet when it opened holds the focus on its own box; when it resumes
    // with the focus there, the first control it shows by then takes it.
    initialFocus: (() => {
      const current = document.activeElement;
      if (focusGiven && current instanceof HTMLElement && current !== node && node.contains(current)) return current;
      const resumed = focusGiven;
      focusGiven = true;
      const id = options().initialFocus;
      const wanted = [...node.querySelectorAll<HTMLElement>('[data-testid]')].find((el) => el.dataset.testid === id);
      if (id && wanted) return wanted;
      return resumed && current === node ? firstControl(node) : undefined;
    }) as () => HTMLElement,
    // A dialog without controls takes the focus itself. One with controls never does: its own box
    // is no place for the focus to rest (nor for another trap to put it).
    fallbackFocus: () => {
      if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
      return node;
    },
    checkCanFocusTrap: () => whenConnected(node),
    escapeDeactivates: () => {
      options().onEscape?.();
      return false;
    },
    allowOutsideClick: true,
    returnFocusOnDeactivate: false,
    preventScroll: true,
    // react-native-web lays out with flex boxes that jsdom and hidden screens measure as empty
    tabbableOptions: { displayCheck: 'none' },
  });
  trap.activate();
  return () => {
    trap.deactivate({ returnFocus: false });
    open.splice(open.indexOf(dialog), 1);
    const focusWasInside = !focusedElement() || node.contains(document.activeElement);
    const target = returnTarget(dialog);
    if (focusWasInside && target) target.focus({ preventScroll: true });
  };
}

export const useDialogFocus: UseDialogFocus = (options = {}) => {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const held = useRef<{ node: HTMLElement; release: () => void } | null>(null);
  // react-native-web merges a view's refs and calls them with null when the view goes (a cleanup
  // returned by the ref would be lost there), so the node held is released on that call.
  return useCallback((node: unknown) => {
    const next = node instanceof HTMLElement ? node : null;
    if (held.current?.node === next) return;
    held.current?.release();
    held.current = next ? { node: next, release: trapDialogFocus(next, () => latest.current) } : null;
  }, []);
};
