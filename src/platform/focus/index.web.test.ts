/*
 * Runs the browser build's focus module against a small DOM: one button behind a dialog that holds
 * three more. The trap tests dispatch real key events, because the trap listens on the document.
 * The toggle and radio tests instead call the returned `onKeyDown` with plain objects. A trap
 * leaves document listeners and an entry in a module-wide list, and emptying the body clears
 * neither, so each trap test must call its release.
 */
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

/**
 * Dispatches at the focused element, as a browser does, and returns the event so a test can read
 * `defaultPrevented`. That flag can only turn true because the event is cancelable. A scripted Tab
 * moves no focus by itself, so any move seen afterwards was made by the trap.
 */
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
  // The trap remembers whatever has focus when it is set, so this makes `behind` the control that
  // a release returns to.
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
    // The flag is the only evidence here: the trap neither cancels the key nor moves focus, and a
    // scripted Tab does not move it either.
    expect(press('Tab').defaultPrevented).toBe(false);
    release();
  });

  it('pulls focus that moved behind the dialog back in', () => {
    const release = focus.trapFocus(dialog);
    inside[1].focus();
    behind.focus();
    // The trap does not remember the control that was left: focus was on `inside[1]` but comes
    // back to the first one that can take it.
    expect(document.activeElement).toBe(inside[0]);
    release();
  });

  it('answers Escape with the cancel choice, once released no more', () => {
    const onEscape = jest.fn();
    const release = focus.trapFocus(dialog, onEscape);
    // Setting the trap moved no focus, so this key goes to `behind`, outside the dialog. The trap
    // still hears it through its capturing listener on the document.
    press('Escape');
    expect(onEscape).toHaveBeenCalledTimes(1);
    release();
    press('Escape');
    expect(onEscape).toHaveBeenCalledTimes(1);
  });

  it('hands focus back to the control that had it when the trap was set', () => {
    const release = focus.trapFocus(dialog);
    inside[1].focus();
    // Removing the dialog first takes the focused button out of the page, so the release has to
    // use the opener it stored, which is still connected.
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
    // From here the inner container is last in the list of traps, and the outer trap's handlers
    // return early. Otherwise `ok.focus()` would count as leaving the outer dialog and be pulled
    // back.
    const releaseInner = focus.trapFocus(inner, innerEscape);
    ok.focus();
    press('Tab');
    expect(document.activeElement).toBe(ok);
    press('Escape');
    expect(innerEscape).toHaveBeenCalled();
    expect(outerEscape).not.toHaveBeenCalled();
    // The inner trap leaves the list before it focuses its opener, `behind`. The outer trap is
    // innermost again by then, so it pulls that focus on to `inside[0]`.
    releaseInner();
    releaseOuter();
  });
});

describe('spaceToggle', () => {
  // The last column counts both the presses and the `preventDefault` calls: a key the toggle does
  // not act on keeps its default action.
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

describe('radioKeys', () => {
  const NAMES = ['All 9', 'Blocked 2', 'Voicemail 3'] as const;
  let radios: HTMLButtonElement[];
  // Stands in for the component's state: `onPick` writes it, and `spots` reads it afresh for each
  // key press.
  let checked: number;
  const onPress = jest.fn();

  /** Props for each radio as the component would give them, with `checked` the checked one. */
  const spots = () =>
    radios.map((_, at) =>
      focus.radioKeys({
        at,
        count: radios.length,
        isChecked: at === checked,
        onPress: () => onPress(at),
        onPick: (picked) => {
          checked = picked;
        },
      }),
    );

  function pressOn(at: number, key: string, modifiers: Partial<KeyboardEvent> = {}) {
    const radio = radios[at] as HTMLButtonElement;
    const preventDefault = jest.fn();
    // The handler finds the other radios by going up from `currentTarget` to the group, so it must
    // be the real element.
    spots()[at]?.onKeyDown?.({ key, ...modifiers, currentTarget: radio, preventDefault });
    return preventDefault;
  }

  beforeEach(() => {
    const group = document.createElement('div');
    // Both roles are needed: the handler looks up the group and then its radios by `role`, and
    // without them it would pick a radio but focus none.
    group.setAttribute('role', 'radiogroup');
    document.body.appendChild(group);
    radios = buttons(group, NAMES).map((radio) => {
      radio.setAttribute('role', 'radio');
      return radio;
    });
    checked = 0;
    onPress.mockReset();
  });

  it('makes only the checked radio a Tab stop', () => {
    checked = 1;
    expect(spots().map((props) => props.tabIndex)).toEqual([-1, 0, -1]);
  });

  // With three radios a step past either end wraps: ArrowDown from 2 lands on 0, and ArrowLeft
  // from 0 lands on 2.
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowDown', 2, 0],
    ['ArrowLeft', 0, 2],
    ['ArrowUp', 1, 0],
    ['Home', 2, 0],
    ['End', 0, 2],
  ])('%s on radio %p focuses and checks radio %p', (key, from, to) => {
    checked = from;
    radios[from]?.focus();
    const preventDefault = pressOn(from, key);
    expect(checked).toBe(to);
    expect(document.activeElement).toBe(radios[to]);
    expect(preventDefault).toHaveBeenCalled();
  });

  it('leaves Home on the first radio where it is, without checking it again', () => {
    // A separate mock is needed because `checked` is already 0 and would look the same if radio 0
    // were picked again.
    const pick = jest.fn();
    const props = focus.radioKeys({ at: 0, count: 3, isChecked: true, onPress, onPick: pick });
    const preventDefault = jest.fn();
    props.onKeyDown?.({ key: 'Home', currentTarget: radios[0], preventDefault });
    expect(pick).not.toHaveBeenCalled();
    expect(preventDefault).toHaveBeenCalled();
  });

  it('presses the radio with Space, once while held', () => {
    pressOn(1, ' ');
    pressOn(1, ' ', { repeat: true });
    // Checks the count and the position together: radio 1 was pressed once, though radio 0 is the
    // checked one.
    expect(onPress.mock.calls).toEqual([[1]]);
  });

  it.each([
    ['Alt+ArrowLeft, the browser’s Back', 'ArrowLeft', { altKey: true }],
    ['Ctrl+ArrowRight', 'ArrowRight', { ctrlKey: true }],
    ['Tab', 'Tab', {}],
    ['Enter, which the radio answers as a press', 'Enter', {}],
  ])('leaves %s to the browser', (_, key, modifiers) => {
    radios[0]?.focus();
    const preventDefault = pressOn(0, key, modifiers);
    expect(checked).toBe(0);
    expect(document.activeElement).toBe(radios[0]);
    expect(preventDefault).not.toHaveBeenCalled();
  });
});
