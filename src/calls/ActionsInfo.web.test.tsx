/*
 * Follows focus through the About actions dialog in a browser DOM: onto Got it on opening, held
 * there on Tab, back to the opener on closing. Each case starts with `open`, which ends the fade
 * itself. The DOM root is mounted anew before each case and unmounted after it.
 */
import { act, useState } from 'react';

import { mountDomRoot, type DomRoot } from '../../test/support/domRoot';
import { ActionsInfoDialog, ActionsInfoIcon } from './ActionsInfo';

function Details() {
  const [isShown, setShown] = useState(false);
  return (
    <>
      <ActionsInfoIcon onPress={() => setShown(true)} />
      <ActionsInfoDialog isShown={isShown} callSid="CA123" onClose={() => setShown(false)} />
    </>
  );
}

let dom: DomRoot;

beforeEach(() => {
  dom = mountDomRoot();
  dom.render(<Details />);
});

afterEach(() => dom.unmount());

/**
 * Gives null for a missing label despite the cast; the check after closing relies on that.
 */
const byLabel = (label: string) =>
  document.querySelector<HTMLElement>(`[aria-label="${label}"]`) as HTMLElement;

/** Ends the dialog's fade, as the browser's animationend would: it shows or goes only then. */
function endFade() {
  // Copied first because `children` is live: a portal removed by its own event would make the loop
  // skip the next.
  for (const portal of Array.from(document.body.children)) {
    const fading = portal === dom.container ? null : portal.firstElementChild;
    if (fading) act(() => void fading.dispatchEvent(new Event('animationend', { bubbles: true })));
  }
}

function open() {
  const opener = byLabel('About actions');
  // `click()` moves no focus, so the opener must hold it before the dialog takes it.
  act(() => opener.focus());
  act(() => opener.click());
  endFade();
  return opener;
}

describe('the About actions dialog in a browser', () => {
  it('opens with focus on Got it, and hands focus back to its opener when closed', () => {
    const opener = open();
    expect(document.activeElement).toBe(byLabel('Got it'));

    act(() => byLabel('Got it').click());
    endFade();
    expect(byLabel('Got it')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('keeps the backdrop out of the keyboard’s and the screen reader’s way', () => {
    open();
    const backdrop = byLabel('Close');
    expect(backdrop.getAttribute('aria-hidden')).toBe('true');
    expect(backdrop.tabIndex).toBe(-1);
  });

  it('keeps Tab on Got it, its one control', () => {
    open();
    const tab = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    act(() => {
      document.activeElement?.dispatchEvent(tab);
    });
    // A dispatched Tab moves no focus by itself, so only the prevented default shows that the key
    // was caught.
    expect(tab.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(byLabel('Got it'));
  });
});
