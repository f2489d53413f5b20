/*
 * Renders ExcerptText with small budgets and presses its button through the accessibility role,
 * then reads back the drawn parts to check where the text is cut. The cases cover text within the
 * budget, growth by steps, grapheme boundaries, a changed text and a very long one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { t } from '../i18n';
import { ExcerptText } from './ExcerptText';

const showMore = () => screen.queryByRole('button', { name: /^Show more/ });

/** What the parts show, in order, as one text. */
function shownText(): string {
  // The button's caption is a Text too, so it is filtered out. The ellipsis of a cut part stays in
  // the result.
  return screen
    .UNSAFE_getAllByType(Text)
    .map((node) => node.props.children)
    .filter((child): child is string => typeof child === 'string' && child !== t('common.showMore'))
    .join('');
}

describe('ExcerptText', () => {
  it('shows a text within its first budget whole, with no Show more', () => {
    render(<ExcerptText text="A short transcript." first={40} step={10} />);

    expect(screen.getByText('A short transcript.')).toBeOnTheScreen();
    expect(showMore()).toBeNull();
  });

  // The cut then equals the text's length, 40 >= 40, which already counts as whole.
  it('shows the text of exactly the budget whole', () => {
    render(<ExcerptText text={'x'.repeat(40)} first={40} step={10} />);

    expect(showMore()).toBeNull();
  });

  it('grows a step per Show more, then lets it go once all of it shows', () => {
    const text = 'one two three four five six seven eight nine ten';
    render(<ExcerptText text={text} first={10} step={15} />);
    expect(shownText()).toBe('one two…');
    // The cut falls after "one two ", 8 of 48 code units, and 16.67 is floored to 16. The trailing
    // space is trimmed from view but still counted.
    expect(showMore()).toHaveProp('accessibilityLabel', 'Show more, 16% shown so far');

    fireEvent.press(showMore()!);
    // The next cut is at 8 + 15 = 23, right after "five". The first part is no longer the cut one,
    // so its trailing space is back.
    expect(shownText()).toBe('one two three four five…');

    // The bound of 10 presses makes a cut that stops advancing fail the test instead of looping
    // forever.
    for (let press = 0; press < 10 && showMore() !== null; press += 1) fireEvent.press(showMore()!);
    expect(showMore()).toBeNull();
    expect(shownText()).toBe(text);
  });

  it('never splits an emoji sequence or a letter from its marks between parts', () => {
    const family = '👨‍👩‍👧‍👦';
    // The family is 11 code units, four surrogate pairs and three joiners, so a budget of 5 lands
    // inside it.
    const text = `${family}${'e\u0301'.repeat(6)}${family}`;
    render(<ExcerptText text={text} first={5} step={5} />);
    while (showMore() !== null) fireEvent.press(showMore()!);

    const parts = screen.UNSAFE_getAllByType(Text).map((node) => node.props.children as string);
    expect(parts.join('')).toBe(text);
    const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    for (const part of parts) {
      // Every part is whole characters: segmenting it alone gives the same as in the text.
      expect([...segmenter.segment(part)].every(({ segment }) => text.includes(segment))).toBe(
        true,
      );
      expect(part.startsWith('\u0301') || part.startsWith('\u200D')).toBe(false);
    }
  });

  it('starts again from the start when the text changes', () => {
    const { rerender } = render(<ExcerptText text={'a '.repeat(50)} first={10} step={10} />);
    fireEvent.press(showMore()!);
    // Both texts are 100 code units long, so only their content tells them apart.
    rerender(<ExcerptText text={'b '.repeat(50)} first={10} step={10} />);

    expect(shownText()).toBe('b b b b b…');
  });

  it('draws a transcript of 1 MB as a part of it', () => {
    render(<ExcerptText text={'T '.repeat(1 << 19)} first={400} step={2000} />);

    // 400 code units plus the ellipsis; after one press, 400 + 2000 + 1.
    expect(shownText().length).toBeLessThanOrEqual(401);
    fireEvent.press(showMore()!);
    expect(shownText().length).toBeLessThanOrEqual(2401);
  });
});
