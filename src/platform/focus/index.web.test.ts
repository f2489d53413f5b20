import type { FocusApi } from './types';

const { focus } = jest.requireActual<{ focus: FocusApi }>('./index.web');

/** One button per name, in order; the result has one element per name. */
function buttons<const Names extends readonly string[]>(
  parent: HTMLElement,
  names: Names,
): { [K in keyof Names]: HTMLButtonElement } {
  return names.map((name) => {
    const element = document.createElement('button');
    element.textContent = name;
    parent.appendChild(element);
    return element;
  }) as { [K in keyof Names]: HTMLButtonElement };
}

function press(key: string, shiftKey = false): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
}

let behind: HTMLButtonElement;
let dialog: HTMLDivElement;
let inside: readonly [HTMLButtonElement, HTMLButtonElement, HTMLButtonElement];

beforeEach(() => {
  document.body.innerHTML = '';
  [behind] = buttons(document.body, ['Pause protection']);
  dialog = document.createElement('div');
  document.body.appendChild(dialog);
  inside = buttons(dialog, ['Pause for 1 hour', 'Pause for 8 hours', 'Cancel']);
  behind.focus();
});

describe('trapFocus', () => {
  it('wraps Tab from the last control to the first, and Shift+Tab back', () => {
    const release = focus.trapFocus(dialog);
    inside[2].focus();
    expect(press('Tab').defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(inside[0]);
    press('Tab', true);
    expect(document.activeElement).toBe(inside[2]);
    release();
  });

  it('leaves Tab between controls inside to the browser', () => {
    const release = focus.trapFocus(dialog);
    inside[0].focus();
    expect(press('Tab').defaultPrevented).toBe(false);
    release();
  });

  it('pulls focus that moved behind the dialog back in', () => {
    const release = focus.trapFocus(dialog);
    inside[1].focus();
    behind.focus();
    expect(document.activeElement).toBe(inside[0]);
    release();
  });

  it('answers Escape with the cancel choice, once released no more', () => {
    const onEscape = jest.fn();
    const release = focus.trapFocus(dialog, onEscape);
    press('Escape');
    expect(onEscape).toHaveBeenCalledTimes(1);
    release();
    press('Escape');
    expect(onEscape).toHaveBeenCalledTimes(1);
  });

  it('hands focus back to the control that had it when the trap was set', () => {
    const release = focus.trapFocus(dialog);
    inside[1].focus();
    dialog.remove();
    release();
    expect(document.activeElement).toBe(behind);
  });

  it('lets only the innermost of two dialogs answer the keyboard', () => {
    const outerEscape = jest.fn();
    const releaseOuter = focus.trapFocus(dialog, outerEscape);
    const inner = document.createElement('div');
    document.body.appendChild(inner);
    const [ok] = buttons(inner, ['OK']);
    const innerEscape = jest.fn();
    const releaseInner = focus.trapFocus(inner, innerEscape);
    ok.focus();
    press('Tab');
    expect(document.activeElement).toBe(ok);
    press('Escape');
    expect(innerEscape).toHaveBeenCalled();
    expect(outerEscape).not.toHaveBeenCalled();
    releaseInner();
    releaseOuter();
  });
});

describe('spaceToggle', () => {
  it.each([
    ['Space', ' ', false, 1],
    ['a held Space', ' ', true, 0],
    ['Enter, which the control already answers', 'Enter', false, 0],
  ])('%s presses the toggle %p time(s)', (_, key, repeat, presses) => {
    const onPress = jest.fn();
    const preventDefault = jest.fn();
    focus.spaceToggle(onPress).onKeyDown?.({ key, repeat, preventDefault });
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(preventDefault).toHaveBeenCalledTimes(presses);
  });

  it('ignores Space on a disabled toggle', () => {
    const onPress = jest.fn();
    focus.spaceToggle(onPress, true).onKeyDown?.({ key: ' ', preventDefault: jest.fn() });
    expect(onPress).not.toHaveBeenCalled();
  });
});
