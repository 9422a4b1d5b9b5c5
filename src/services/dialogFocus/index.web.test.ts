/**
 * @jest-environment jsdom
 */
/* The browser's dialog focus rule, on plain DOM nodes as react-native-web draws them. */
import { trapDialogFocus } from './index.web';

function dialog(...ids: string[]): HTMLElement {
  const node = document.createElement('div');
  for (const id of ids) {
    const control = document.createElement('div');
    control.setAttribute('tabindex', '0');
    control.setAttribute('role', 'button');
    control.dataset.testid = id;
    node.appendChild(control);
  }
  document.body.appendChild(node);
  return node;
}

function opener(id: string): HTMLElement {
  const [control] = dialog(id).children as unknown as HTMLElement[];
  control.focus();
  return control;
}

const focused = () => (document.activeElement as HTMLElement | null)?.dataset.testid ?? document.activeElement?.tagName;

/** Lets the trap's own timers run (it moves the focus a tick after it starts), on the fake clock. */
const ticks = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/** Waits until the focus is on the control `id`. */
async function focusOn(id: string) {
  for (let tries = 0; focused() !== id; tries++) {
    if (tries > 100) throw new Error(`the focus stays on ${focused()}, not ${id}`);
    await ticks(5);
  }
}

function press(key: string, shiftKey = false) {
  const target = document.activeElement ?? document.body;
  target.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }));
}

const releases: (() => void)[] = [];
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  releases
    .splice(0)
    .reverse()
    .forEach((release) => release());
  document.body.innerHTML = '';
  jest.useRealTimers();
});

function trap(node: HTMLElement, options: { onEscape?: () => void; initialFocus?: string } = {}) {
  const release = trapDialogFocus(node, () => options);
  releases.push(release);
  return () => {
    releases.splice(releases.indexOf(release), 1);
    release();
  };
}

test.each([
  ['the control asked for', ['delete', 'cancel'], 'cancel', 'cancel'],
  ['the first control when none is asked for', ['close', 'next'], undefined, 'close'],
  ['the first control when the one asked for is missing', ['close'], 'gone', 'close'],
])('focus moves in: %s', async (_case, ids, initialFocus, expected) => {
  opener('opener');
  trap(dialog(...ids), { initialFocus });
  await focusOn(expected);
});

// react-native-web's modal focuses the first box in it that takes a focus when its fade-in ends; on
// a busy machine that comes after the trap has started and before it has moved the focus in
test('the focus goes to the asked control even when another trap moved it in first, and never rests on the box', async () => {
  opener('fines');
  const node = dialog('video', 'cancel');
  trap(node, { initialFocus: 'cancel' });
  // the trap starts on promises; its own move waits for a timer, which the fake clock holds
  for (let i = 0; i < 10; i++) await Promise.resolve();
  expect(node.hasAttribute('tabindex')).toBe(false);
  (node.firstElementChild as HTMLElement).focus();
  await focusOn('cancel');
  await ticks(20);
  expect(focused()).toBe('cancel');
});

test('a dialog without controls takes the focus itself', async () => {
  opener('opener');
  const node = dialog();
  trap(node);
  await ticks(20);
  expect(document.activeElement).toBe(node);
});

// Between two controls the browser moves the focus itself (jsdom does not): the trap answers at the ends.
test('Tab past the last control and Shift+Tab before the first go round, never to the page', async () => {
  opener('opener');
  const node = dialog('a', 'b', 'c');
  trap(node);
  await focusOn('a');
  press('Tab', true);
  expect(focused()).toBe('c');
  press('Tab');
  expect(focused()).toBe('a');
  (node.lastElementChild as HTMLElement).focus();
  press('Tab');
  expect(focused()).toBe('a');
  // a focus that lands outside (a click on the page behind) is taken back in
  (document.querySelector('[data-testid="opener"]') as HTMLElement).focus();
  await focusOn('a');
});

test('Escape does what the dialog says, and nothing where closing is not allowed', async () => {
  opener('opener');
  const onEscape = jest.fn();
  trap(dialog('ok'), { onEscape });
  await focusOn('ok');
  press('Escape');
  expect(onEscape).toHaveBeenCalledTimes(1);

  const release = releases[0];
  release();
  releases.splice(0);
  trap(dialog('only'));
  await focusOn('only');
  press('Escape');
  expect(focused()).toBe('only');
});

test('closing gives the focus back to the control that opened the dialog', async () => {
  opener('fines');
  const close = trap(dialog('close'));
  await focusOn('close');
  close();
  expect(focused()).toBe('fines');
});

test('a dialog that opens just after its control lost the focus gives it back to that control', async () => {
  const plate = opener('plate');
  plate.blur();
  const close = trap(dialog('ad-close'));
  await focusOn('ad-close');
  close();
  expect(focused()).toBe('plate');
});

test('a dialog opened from a closing dialog gives the focus back to the first opener', async () => {
  opener('fines');
  const alertNode = dialog('cancel', 'video');
  const closeAlert = trap(alertNode);
  await focusOn('cancel');
  press('Tab');
  // "video" opens the ad while the alert goes away
  const ad = trap(dialog('ad-close'));
  closeAlert();
  alertNode.remove();
  await focusOn('ad-close');
  ad();
  expect(focused()).toBe('fines');
});

test('a popover over a modal gives the focus back to its button, and the modal keeps it there', async () => {
  opener('configure');
  trap(dialog('fuel', 'help', 'save'));
  await focusOn('fuel');
  (document.querySelector('[data-testid="help"]') as HTMLElement).focus();
  const closePopover = trap(dialog());
  await ticks(20);
  closePopover();
  expect(focused()).toBe('help');
  // the modal's trap resumes a tick later: the focus stays on the button
  await ticks(20);
  expect(focused()).toBe('help');
  // and the modal traps again
  (document.querySelector('[data-testid="save"]') as HTMLElement).focus();
  press('Tab');
  expect(focused()).toBe('fuel');
});

// react-native-web's Modal runs a trap of its own on this event, which kept pulling the focus into a
// modal that had closed and was still sliding away; React's focus events (focusin) still arrive
test("the focus event never reaches the document, where react-native-web's modal trap listens", () => {
  const modalTrap = jest.fn();
  const reactFocus = jest.fn();
  document.addEventListener('focus', modalTrap, true);
  document.addEventListener('focusin', reactFocus);
  try {
    opener('chip');
    expect(focused()).toBe('chip');
    expect(modalTrap).not.toHaveBeenCalled();
    expect(reactFocus).toHaveBeenCalledTimes(1);
  } finally {
    document.removeEventListener('focus', modalTrap, true);
    document.removeEventListener('focusin', reactFocus);
  }
});
