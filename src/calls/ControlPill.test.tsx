/*
 * Checks a rule's switch from the outside, through its role, name, state and visible text, and
 * then measures how readable it stays when dimmed. The first group renders the pill alone and
 * covers both values, pressing, and the notice with its effect on the accessibility hint. The
 * second renders it on the real card and background, because contrast depends on what lies behind
 * the text, and compares the same pill with and without a notice.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { lowestContrast } from '../../test/support/contrast';
import { Gradient } from '../platform/gradient';
import { GlassBackground, GlassCard } from '../ui';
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
    // Text content joins the nested texts without separators, so the title, description and box
    // run together, as in "SpamBlock known spamON".
    expect(pill).toHaveTextContent(`SpamBlock known spam${box}`);
  });

  it('calls onPress on a press', () => {
    const onPress = jest.fn();
    render(<ControlPill title="Unknown" desc="Screen unknown callers" value onPress={onPress} />);

    fireEvent.press(screen.getByRole('switch', { name: 'Unknown: Screen unknown callers' }));

    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // A notice must not disable the switch: the press at the end still has to reach onPress.
  it('dims and describes itself when given a notice, and stays pressable', () => {
    const onPress = jest.fn();
    const notice = 'Not in force while protection is paused.';
    render(
      <ControlPill title="Spam" desc="Block known spam" value notice={notice} onPress={onPress} />,
    );

    const pill = screen.getByRole('switch', { name: 'Spam: Block known spam' });
    expect(pill).toBeChecked();
    // Comparing with the pill itself proves the hint sits on the switch, where a screen reader
    // reads it, and not on some inner text.
    expect(screen.getByHintText(notice)).toBe(pill);
    expect(within(pill).getByText(notice)).toBeOnTheScreen();

    fireEvent.press(pill);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows no notice without one', () => {
    render(<ControlPill title="Spam" desc="Block known spam" value onPress={jest.fn()} />);

    const pill = screen.getByRole('switch', { name: 'Spam: Block known spam' });
    expect(pill.props.accessibilityHint).toBeUndefined();
    expect(screen.queryByText(/Not in force/)).toBeNull();
  });
});

describe('ControlPill contrast while not in force', () => {
  const PAUSED = 'Not in force while protection is paused.';
  // Recognises gradient nodes by their component type, for the contrast measurement to take them
  // into account.
  const isGradient = (node: { type: unknown }) => node.type === Gradient;

  /** The lowest contrast of the pill's texts on a dashboard card, over the backdrop's glows. */
  function texts(value: boolean, notice?: string) {
    const view = render(
      <GlassBackground>
        <GlassCard>
          <ControlPill
            title="Spam"
            desc="Block known spam"
            value={value}
            notice={notice}
            onPress={jest.fn()}
          />
        </GlassCard>
      </GlassBackground>,
    );
    // Without a notice there is no such text to find, so its ratio is null instead of a failed
    // lookup.
    const ratios = {
      title: lowestContrast(screen.getByText('Spam'), isGradient),
      desc: lowestContrast(screen.getByText('Block known spam'), isGradient),
      notice: notice ? lowestContrast(screen.getByText(notice), isGradient) : null,
    };
    // One test calls this helper twice, so the first tree is removed before the second is drawn.
    view.unmount();
    return ratios;
  }

  it.each([
    ['on', true],
    ['off', false],
  ])('dims its title and description, switched %s, and keeps them at 4.5:1', (_, value) => {
    // Both runs use the same switch value, so any difference in contrast comes from the notice
    // alone.
    const dimmed = texts(value, PAUSED);
    const plain = texts(value);
    expect(dimmed.title).toBeGreaterThanOrEqual(4.5);
    expect(dimmed.desc).toBeGreaterThanOrEqual(4.5);
    expect(dimmed.notice).toBeGreaterThanOrEqual(4.5);
    // Still dimmer than a rule in force, so the row reads as not current.
    expect(dimmed.title).toBeLessThan(plain.title);
    expect(dimmed.desc).toBeLessThan(plain.desc);
  });
});
