/*
 * Renders the pill with each label and checks its role, its name, its reach and its press. The
 * reach is compared edge by edge, so the pill may give its slop as one number or as separate
 * edges.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { Insets } from 'react-native';

import { HeaderPill } from './HeaderPill';

// The pill's reach beyond its outline, edge by edge, as the platform's hit test reads it.
function reachOf(slop: number | Insets | null | undefined): Insets {
  if (typeof slop === 'number') return { top: slop, bottom: slop, left: slop, right: slop };
  // An edge left out counts as 0, and spreading null or undefined adds nothing, so no slop at all
  // gives four zeros.
  return { top: 0, bottom: 0, left: 0, right: 0, ...slop };
}

describe('HeaderPill', () => {
  it.each([
    ['Back', 'chevron-back'],
    ['Video', 'logo-youtube'],
  ] as const)('"%s" is a button that answers presses up to 10 units outside it', (label, icon) => {
    const onPress = jest.fn();
    render(<HeaderPill label={label} icon={icon} onPress={onPress} />);

    const pill = screen.getByRole('button', { name: label });
    expect(reachOf(pill.props.hitSlop)).toEqual({ top: 10, bottom: 10, left: 10, right: 10 });
    expect(screen.getByText(label)).toBeOnTheScreen();
    fireEvent.press(pill);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
