/*
 * Checks what a user and a screen reader get from one rule switch: its name, its checked state,
 * the ON or OFF box, the press and the optional notice. Every test finds the pill by role and full
 * name, so a change in how title and description are joined fails them all.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { ControlPill } from './ControlPill';

describe('ControlPill', () => {
  it.each([
    [true, 'ON'],
    [false, 'OFF'],
  ])('is a switch named after its rule, checked %s and reading %s', (value, box) => {
    render(<ControlPill title="Spam" desc="Block known spam" value={value} onPress={jest.fn()} />);

    const pill = screen.getByRole('switch', { name: 'Spam: Block known spam' });
    if (value) expect(pill).toBeChecked();
    else expect(pill).not.toBeChecked();
    // Nested texts are joined without a separator, so the first case reads "SpamBlock known
    // spamON".
    expect(pill).toHaveTextContent(`SpamBlock known spam${box}`);
  });

  it('calls onPress on a press', () => {
    const onPress = jest.fn();
    render(<ControlPill title="Unknown" desc="Screen unknown callers" value onPress={onPress} />);

    fireEvent.press(screen.getByRole('switch', { name: 'Unknown: Screen unknown callers' }));

    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('dims and describes itself when given a notice, and stays pressable', () => {
    const onPress = jest.fn();
    const notice = 'Not in force while protection is paused.';
    render(
      <ControlPill title="Spam" desc="Block known spam" value notice={notice} onPress={onPress} />,
    );

    const pill = screen.getByRole('switch', { name: 'Spam: Block known spam' });
    expect(pill).toBeChecked();
    expect(screen.getByHintText(notice)).toBe(pill);
    expect(within(pill).getByText(notice)).toBeOnTheScreen();
    // The value is written out rather than taken from the shared opacity, so a change there fails
    // here.
    expect(within(pill).getByText('Spam')).toHaveStyle({ opacity: 0.45 });
    // The notice explains the dimming, so it must not be dimmed itself.
    expect(within(pill).getByText(notice)).not.toHaveStyle({ opacity: 0.45 });

    fireEvent.press(pill);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows no notice without one', () => {
    render(<ControlPill title="Spam" desc="Block known spam" value onPress={jest.fn()} />);

    const pill = screen.getByRole('switch', { name: 'Spam: Block known spam' });
    expect(pill.props.accessibilityHint).toBeUndefined();
    expect(within(pill).getByText('Spam')).not.toHaveStyle({ opacity: 0.45 });
  });
});
