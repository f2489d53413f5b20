/*
 * Drives the real Android adapter through a mounted host: `ask` queues a question, the test reads
 * the dialog from the rendered tree, and a button press or Back settles the promise. The waiting
 * questions belong to the module rather than to a render, so a test sees them only through a
 * mounted host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Modal } from 'react-native';

import type { AlertsApi } from './types';

// The real Android adapter, not the fake the test setup puts behind './index'.
const { alerts, AlertHost } = jest.requireActual<{ alerts: AlertsApi; AlertHost: ComponentType }>(
  './nativeAlerts',
);

const pause = {
  title: 'Pause protection?',
  message: 'While protection is paused, calls ring through unscreened.',
  choices: [
    { id: 'oneHour', label: 'Pause for 1 hour' },
    { id: 'eightHours', label: 'Pause for 8 hours' },
    { id: 'untilResumed', label: 'Until I turn it back on' },
  ],
  cancel: 'Cancel',
};

/**
 * Keeps host elements only: a composite component carrying the same role prop would be counted as
 * well, and the length checks expect one entry per dialog.
 */
const dialog = () =>
  screen.UNSAFE_queryAllByProps({ role: 'alertdialog' }).filter((n) => typeof n.type === 'string');

// The waiting questions are the module's own: a test leaves none behind.
afterEach(() => {
  render(<AlertHost />);
  // Cancelling a question lets the host draw the next one, so the loop runs until nothing is
  // waiting.
  while (screen.UNSAFE_queryAllByType(Modal).length > 0) {
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  }
});

function ask(): Promise<string | null> {
  // `act` runs its callback synchronously, so this placeholder is replaced before the return. The
  // promise comes back still pending, for the test to answer.
  let answer: Promise<string | null> = Promise.resolve('unanswered');
  act(() => {
    answer = alerts.choose(pause);
  });
  return answer;
}

describe('multiple-choice questions on Android', () => {
  it('draws its own dialog, since the system one holds at most three buttons', async () => {
    render(<AlertHost />);
    expect(dialog()).toHaveLength(0);

    const answer = ask();
    expect(dialog()).toHaveLength(1);
    expect(dialog()[0].props['aria-modal']).toBe(true);
    expect(screen.getByRole('heading', { name: 'Pause protection?' })).toBeOnTheScreen();
    expect(screen.getByText(pause.message)).toBeOnTheScreen();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Pause for 1 hour',
      'Pause for 8 hours',
      'Until I turn it back on',
      'Cancel',
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Until I turn it back on' }));
    await expect(answer).resolves.toBe('untilResumed');
    expect(dialog()).toHaveLength(0);
  });

  it.each([
    ['Cancel', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['the Back button', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('answers null on %s', async (_, close) => {
    render(<AlertHost />);
    const answer = ask();
    close();
    await expect(answer).resolves.toBeNull();
    expect(dialog()).toHaveLength(0);
  });

  it('asks two questions one after the other', async () => {
    render(<AlertHost />);
    const first = ask();
    const second = ask();
    // Two questions wait but one dialog is drawn. The first press answers `oneHour` and brings up
    // the second question with the same labels.
    expect(dialog()).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Pause for 1 hour' }));
    fireEvent.press(screen.getByRole('button', { name: 'Pause for 8 hours' }));
    await expect(first).resolves.toBe('oneHour');
    await expect(second).resolves.toBe('eightHours');
  });
});
