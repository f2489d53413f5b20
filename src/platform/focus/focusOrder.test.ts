/*
 * Checks the keyboard rules for dialogs, Space and radio groups as plain functions of their
 * inputs, with no rendering. Each table row gives a key or position and the expected target, where
 * `null` means the key is left to its default handling.
 */
import { arrowTarget, isSpacePress, wrapTarget } from './focusOrder';

describe('wrapTarget', () => {
  const order = ['first', 'middle', 'last'];

  // 'behind' is not in `order`, so it is handled like no focus at all: Tab enters at the first
  // control and Shift+Tab at the last.
  it.each([
    ['Tab on the last control', 'last', false, 'first'],
    ['Shift+Tab on the first control', 'first', true, 'last'],
    ['Tab from outside the dialog', 'behind', false, 'first'],
    ['Shift+Tab from outside the dialog', 'behind', true, 'last'],
    ['Tab with nothing focused', null, false, 'first'],
    ['Tab in the middle', 'middle', false, null],
    ['Shift+Tab in the middle', 'middle', true, null],
    ['Tab on the first control', 'first', false, null],
  ])('%s goes to %p', (_, current, isBackwards, expected) => {
    expect(wrapTarget(order, current, isBackwards)).toBe(expected);
  });

  // The only control is both first and last, so both directions wrap onto it.
  it('keeps a single control focused either way', () => {
    expect(wrapTarget(['only'], 'only', false)).toBe('only');
    expect(wrapTarget(['only'], 'only', true)).toBe('only');
  });

  it('has nowhere to go in a dialog without controls', () => {
    expect(wrapTarget([], null, false)).toBeNull();
  });
});

describe('isSpacePress', () => {
  // 'Spacebar' is the name older browsers give the same key.
  it.each([
    [' ', false, false, true],
    ['Spacebar', false, false, true],
    [' ', true, false, false],
    [' ', false, true, false],
    ['Enter', false, false, false],
    ['a', false, false, false],
  ])('key %p, held %p, disabled %p: %p', (key, isRepeat, isDisabled, expected) => {
    expect(isSpacePress(key, isRepeat, isDisabled)).toBe(expected);
  });
});

describe('arrowTarget', () => {
  // With five radios, Left from 0 gives (0 - 1 + 5) % 5 = 4, and Right from 4 gives (4 + 1) % 5 =
  // 0.
  it.each([
    ['ArrowRight', 1, 2],
    ['ArrowDown', 1, 2],
    ['ArrowLeft', 1, 0],
    ['ArrowUp', 1, 0],
    ['ArrowRight', 4, 0],
    ['ArrowDown', 4, 0],
    ['ArrowLeft', 0, 4],
    ['ArrowUp', 0, 4],
    ['Home', 3, 0],
    ['End', 1, 4],
    ['End', 4, 4],
    ['Tab', 1, null],
    [' ', 1, null],
    ['Enter', 1, null],
  ])('%s from radio %p of five goes to %p', (key, at, expected) => {
    expect(arrowTarget(key, at, 5)).toBe(expected);
  });

  it('stays on the only radio of a group of one', () => {
    expect(arrowTarget('ArrowRight', 0, 1)).toBe(0);
    expect(arrowTarget('ArrowLeft', 0, 1)).toBe(0);
  });
});
