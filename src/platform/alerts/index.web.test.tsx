/*
 * Runs the web alerts in a real DOM: each test mounts the host, raises alerts through the API and
 * reads the dialog back by its ARIA roles. Answers come from clicking buttons or sending key
 * events, and the promises are then checked. Waiting alerts outlive the host, so every test must
 * end with the queue emptied before its root is unmounted.
 */
import { act, type ComponentType, type ReactNode } from 'react';

import type { AlertsApi } from './types';

type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>(
  'react-dom/client',
);
const { AlertHost, alerts } = jest.requireActual<{ alerts: AlertsApi; AlertHost: ComponentType }>(
  './index',
);

// Tells React that this environment supports `act`; without it React warns about updates made in
// tests.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let root: Root;

function dialog(): HTMLElement | null {
  return document.querySelector('[role="alertdialog"]');
}

/** The dialog's accessible name: the text of the element that labels it. */
function dialogName(): string | null {
  // Follows the label id to its element, so a missing or dangling id gives null instead of a name.
  const labelId = dialog()?.getAttribute('aria-labelledby');
  return labelId ? (document.getElementById(labelId)?.textContent ?? null) : null;
}

function buttonNamed(name: string): HTMLElement {
  // Matches the whole text, so part of a label finds nothing. Throwing makes a missing button fail
  // with its name.
  const button = Array.from(dialog()?.querySelectorAll('[role="button"]') ?? []).find(
    (element) => element.textContent === name,
  );
  if (!(button instanceof HTMLElement)) throw new Error(`no ${name} button`);
  return button;
}

const okButton = () => buttonNamed('OK');

const question = {
  title: 'Allow access?',
  message: 'Only numbers are read.',
  confirm: 'Continue',
  cancel: 'Not now',
};

/**
 * Each Escape closes the dialog in front and brings up the next one waiting, so the loop ends once
 * the queue is empty.
 */
function dismissAll() {
  while (dialog())
    act(() => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
}

beforeEach(() => {
  container = document.createElement('div');
  // The container has to be in the document: the helpers search from `document`, and a detached
  // element cannot take focus.
  document.body.appendChild(container);
  root = createRoot(container);
  act(() => root.render(<AlertHost />));
});

afterEach(() => {
  // Comes before the unmount, because Escape is handled only while a dialog is mounted. An alert
  // left waiting would show up in the next test.
  dismissAll();
  act(() => root.unmount());
  container.remove();
});

describe('alerts on the web', () => {
  it('shows an alert dialog named by its title, with its message and one OK button', () => {
    act(() => alerts.alert('Copied', 'Number copied to clipboard.'));
    expect(dialog()?.getAttribute('aria-modal')).toBe('true');
    expect(dialogName()).toBe('Copied');
    expect(dialog()?.textContent).toContain('Number copied to clipboard.');
    expect(dialog()?.querySelectorAll('[role="button"]')).toHaveLength(1);
    expect(document.activeElement).toBe(okButton());
  });

  it('shows a title alone when there is no message', () => {
    act(() => alerts.alert('Sync failed'));
    // The title and the button label run together, which proves that no message text stands
    // between them.
    expect(dialog()?.textContent).toBe('Sync failedOK');
  });

  it('keeps a second alert waiting until the first is dismissed', () => {
    // Both are raised in one `act`, so the second is already waiting when the first is drawn.
    act(() => {
      alerts.alert('Playback error', 'Download failed (no file).');
      alerts.alert('Could not play', 'Try again.');
    });
    expect(document.querySelectorAll('[role="alertdialog"]')).toHaveLength(1);
    expect(dialogName()).toBe('Playback error');

    act(() => okButton().click());
    expect(dialogName()).toBe('Could not play');

    act(() => okButton().click());
    expect(dialog()).toBeNull();
  });

  it('closes the dialog with the Escape key', () => {
    act(() => alerts.alert('Nothing to copy', 'Number is empty.'));
    act(() => {
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    });
    expect(dialog()).toBeNull();
  });

  it('shows alerts raised before the host was mounted', () => {
    act(() => root.unmount());
    // No `act` is needed, as no component is mounted to update.
    alerts.alert('Early');
    // An unmounted root cannot render again. The new one goes into the shared variable so that
    // `afterEach` unmounts it.
    root = createRoot(container);
    act(() => root.render(<AlertHost />));
    expect(dialogName()).toBe('Early');
  });

  it.each([
    ['Continue', true],
    ['Not now', false],
  ])('asks a question with both buttons and answers %s as %p', async (name, expected) => {
    // Starts as the opposite of what is expected, so the test fails if `ask` never supplies the
    // answer.
    let answer: Promise<boolean> = Promise.resolve(!expected);
    act(() => {
      answer = alerts.ask(question);
    });
    expect(dialogName()).toBe('Allow access?');
    expect(dialog()?.textContent).toContain('Only numbers are read.');
    expect(
      Array.from(dialog()?.querySelectorAll('[role="button"]') ?? []).map((b) => b.textContent),
    ).toEqual(['Not now', 'Continue']);

    act(() => buttonNamed(name).click());
    await expect(answer).resolves.toBe(expected);
    expect(dialog()).toBeNull();
  });

  it('keeps Tab inside the dialog and hands focus back to its opener when it closes', async () => {
    const opener = document.createElement('button');
    document.body.appendChild(opener);
    opener.focus();
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = alerts.ask(question);
    });
    // Sent from the focused element and bubbling, as a real key press would be. The test DOM does
    // not move focus on Tab by itself, so a move seen here is the dialog's doing.
    const tab = (shiftKey: boolean) =>
      act(() => {
        (document.activeElement ?? document.body).dispatchEvent(
          new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }),
        );
      });
    expect(document.activeElement).toBe(buttonNamed('Continue'));
    // "Continue" is the last button, so Tab wraps to "Not now", the first, and Shift+Tab wraps
    // back.
    tab(false);
    expect(document.activeElement).toBe(buttonNamed('Not now'));
    tab(true);
    expect(document.activeElement).toBe(buttonNamed('Continue'));

    act(() => buttonNamed('Not now').click());
    await expect(answer).resolves.toBe(false);
    // The opener had focus before the question was asked, so it is the element to get it back.
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });

  it('answers a question closed with the Escape key as cancel', async () => {
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = alerts.ask(question);
    });
    act(() => {
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    });
    await expect(answer).resolves.toBe(false);
  });

  describe('a multiple-choice question', () => {
    // The last choice's id and label share no words, so the answer "never" shows that the id comes
    // back, not the label.
    const pause = {
      title: 'Pause protection?',
      message: 'While protection is paused, calls ring through unscreened.',
      choices: [
        { id: 'oneHour', label: 'Pause for 1 hour' },
        { id: 'eightHours', label: 'Pause for 8 hours' },
        { id: 'untilResumed', label: 'Until I turn it back on' },
        { id: 'never', label: 'A fourth answer' },
      ],
      cancel: 'Cancel',
    };

    function ask(): Promise<string | null> {
      // Neither a choice id nor null, so it cannot pass for a real answer.
      let answer: Promise<string | null> = Promise.resolve('unanswered');
      act(() => {
        answer = alerts.choose(pause);
      });
      return answer;
    }

    it('shows a named button per choice and cancel, the first one focused', async () => {
      const answer = ask();
      expect(dialogName()).toBe('Pause protection?');
      expect(dialog()?.getAttribute('aria-modal')).toBe('true');
      expect(dialog()?.textContent).toContain(pause.message);
      expect(
        Array.from(dialog()?.querySelectorAll('[role="button"]') ?? []).map((b) => b.textContent),
      ).toEqual([...pause.choices.map((choice) => choice.label), 'Cancel']);
      expect(document.activeElement).toBe(buttonNamed('Pause for 1 hour'));

      act(() => buttonNamed('A fourth answer').click());
      await expect(answer).resolves.toBe('never');
      expect(dialog()).toBeNull();
    });

    it.each([
      ['Cancel', () => buttonNamed('Cancel').click()],
      [
        'the Escape key',
        () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })),
      ],
    ])('answers null on %s', async (_, close) => {
      const answer = ask();
      // Each row's action is handed to `act` itself, so the close is rendered before the checks.
      act(close);
      await expect(answer).resolves.toBeNull();
      expect(dialog()).toBeNull();
    });

    it('waits behind an alert already showing', async () => {
      act(() => alerts.alert('Copied'));
      // The question is asked while "Copied" is still up, so its promise stays pending until that
      // alert is closed and a choice is clicked.
      const answer = ask();
      expect(dialogName()).toBe('Copied');
      act(() => okButton().click());
      act(() => buttonNamed('Pause for 8 hours').click());
      await expect(answer).resolves.toBe('eightHours');
    });
  });
});
