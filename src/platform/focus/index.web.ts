import { arrowTarget, isSpacePress, wrapTarget } from './focusOrder';
import type { FocusApi, RadioKeyProps, RadioSpot } from './types';

export type * from './types';

const TABBABLE =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';
const HEADING = '[role="heading"], h1, h2, h3, h4, h5, h6';
// A screen with no heading yet is given this many frames to draw one.
const HEADING_WAIT_FRAMES = 30;

/** The traps set, innermost last: only the innermost answers the keyboard. */
const traps: HTMLElement[] = [];

function isShown(element: Element): boolean {
  if (element.closest('[aria-hidden="true"], [hidden], [inert]')) return false;
  // Older engines (and jsdom) cannot tell; they count everything as shown.
  const check = (element as { checkVisibility?: (options?: object) => boolean }).checkVisibility;
  return check ? check.call(element, { visibilityProperty: true }) : true;
}

function tabbables(root: ParentNode): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !(element as HTMLButtonElement).disabled &&
      element.getAttribute('aria-disabled') !== 'true' &&
      isShown(element),
  );
}

function focusOn(element: HTMLElement): void {
  // A heading or a label is no control; it takes focus from the script only.
  if (element.tabIndex < 0 && !element.hasAttribute('tabindex')) element.tabIndex = -1;
  element.focus({ preventScroll: false });
}

function isDialogOpen(): boolean {
  return (
    traps.length > 0 || Array.from(document.querySelectorAll('[aria-modal="true"]')).some(isShown)
  );
}

/** The first shown heading outside any dialog, or else the first control, or else a named element. */
function screenStart(isLast: boolean): HTMLElement | null {
  const outsideDialogs = (element: HTMLElement) => !element.closest('[aria-modal="true"]');
  const heading = Array.from(document.querySelectorAll<HTMLElement>(HEADING))
    .filter(isShown)
    .find(outsideDialogs);
  if (heading || !isLast) return heading ?? null;
  return (
    tabbables(document).find(outsideDialogs) ??
    Array.from(document.querySelectorAll<HTMLElement>('[aria-label]'))
      .filter(isShown)
      .find(outsideDialogs) ??
    null
  );
}

/** Focus is lost when it sits on the page itself, on a removed control or on a hidden screen. */
function isFocusLost(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !active.isConnected || !isShown(active);
}

let pendingFrame: number | null = null;

function focusScreenStart(): void {
  if (pendingFrame !== null) cancelAnimationFrame(pendingFrame);
  let frames = 0;
  const attempt = () => {
    pendingFrame = null;
    if (isDialogOpen() || !isFocusLost()) return;
    frames += 1;
    const start = screenStart(frames >= HEADING_WAIT_FRAMES);
    if (start) focusOn(start);
    else pendingFrame = requestAnimationFrame(attempt);
  };
  pendingFrame = requestAnimationFrame(attempt);
}

function trapFocus(container: unknown, onEscape?: () => void): () => void {
  if (!(container instanceof HTMLElement)) return () => {};
  const opener = document.activeElement;
  traps.push(container);
  const isInnermost = () => traps[traps.length - 1] === container;

  const onKeyDown = (event: KeyboardEvent) => {
    if (!isInnermost()) return;
    if (event.key === 'Escape' && onEscape) {
      event.preventDefault();
      onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const order = tabbables(container);
    const active = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (order.length === 0) {
      event.preventDefault();
      return;
    }
    const target = wrapTarget(
      order,
      active && order.includes(active) ? active : null,
      event.shiftKey,
    );
    if (target) {
      event.preventDefault();
      target.focus();
    }
  };
  // A click or a script that moves focus behind the dialog brings it back in.
  const onFocusIn = (event: FocusEvent) => {
    if (!isInnermost() || !(event.target instanceof Node) || container.contains(event.target))
      return;
    tabbables(container)[0]?.focus();
  };
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('focusin', onFocusIn, true);

  return () => {
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('focusin', onFocusIn, true);
    const at = traps.indexOf(container);
    if (at !== -1) traps.splice(at, 1);
    // Hand focus back to whatever opened the dialog, as a native dialog does.
    if (opener instanceof HTMLElement && opener.isConnected && isShown(opener)) opener.focus();
    else if (isFocusLost() || container.contains(document.activeElement)) focusScreenStart();
  };
}

function radioKeys({ at, count, isChecked, onPress, onPick }: RadioSpot): RadioKeyProps {
  return {
    tabIndex: isChecked ? 0 : -1,
    onKeyDown(event) {
      if (isSpacePress(event.key, event.repeat === true, false)) {
        event.preventDefault();
        onPress();
        return;
      }
      // Alt+Left is the browser's Back; a held modifier means some other shortcut.
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const target = arrowTarget(event.key, at, count);
      if (target === null) return;
      // The arrows would scroll the page.
      event.preventDefault();
      if (target === at) return;
      const radio = event.currentTarget;
      const group = radio instanceof Element ? radio.closest('[role="radiogroup"]') : null;
      group?.querySelectorAll<HTMLElement>('[role="radio"]')[target]?.focus();
      onPick(target);
    },
  };
}

export const focus: FocusApi = {
  trapFocus,
  focusScreenStart,
  focusControl(control) {
    if (control instanceof HTMLElement) control.focus();
  },
  selectText(field, length) {
    if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) return;
    field.focus();
    field.setSelectionRange(0, length);
  },
  radioKeys,
  spaceToggle: (onPress, isDisabled = false) => ({
    onKeyDown(event) {
      if (!isSpacePress(event.key, event.repeat === true, isDisabled)) return;
      // Space would scroll the page.
      event.preventDefault();
      onPress();
    },
  }),
};
