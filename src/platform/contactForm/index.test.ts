/*
 * Checks the insert-contact form against a model that stands in for the native launcher. A call to
 * addNumber stays pending until the test closes or saves the form, and the model's started list
 * shows what was launched. The adapter remembers its open form in a module variable that outlives
 * a test, so forms have to be closed.
 */
import type { IntentLauncherModel } from '../../../test/models/intentLauncherModel';
import type { ContactFormApi } from './types';

// The path must match the adapter's own import, or the mock would not apply. The extra __launcher
// key hands the tests the same model the adapter calls.
jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory runs before imports
  const launcher = require('../../../test/models/intentLauncherModel').makeIntentLauncherModel();
  return { __esModule: true, default: launcher.module, __launcher: launcher };
});

const { contactForm } = jest.requireActual<{ contactForm: ContactFormApi }>('./index');
const mocked = jest.requireMock<{
  __launcher: IntentLauncherModel;
  default: { startActivity: unknown };
}>('expo-intent-launcher/build/ExpoIntentLauncher');
const launcher = mocked.__launcher;

// Closes a form that a failed test left open, then empties the list in place.
afterEach(() => {
  launcher.close();
  launcher.model.started.length = 0;
});

describe('contactForm over the intent launcher', () => {
  it.each([
    ['the number', undefined, { phone: '+13035550100' }],
    [
      'the number and the name',
      'KAVRO Intercept',
      { phone: '+13035550100', name: 'KAVRO Intercept' },
    ],
  ])('opens the insert-contact form with %s filled in', async (_, name, filled) => {
    const done = contactForm.addNumber('+13035550100', name);
    // Checked before the form closes, since addNumber starts the activity synchronously.
    expect(launcher.model.started).toEqual([
      {
        action: 'android.intent.action.INSERT',
        params: {
          type: 'vnd.android.cursor.dir/raw_contact',
          extra: { ...filled, finishActivityOnSaveCompleted: true },
        },
      },
    ]);
    launcher.close();
    await expect(done).resolves.toBeUndefined();
  });

  it('takes a second tap while the form is open as the same request, not a failure', async () => {
    const first = contactForm.addNumber('+13035550100');
    const second = contactForm.addNumber('+13035550100');
    // One close settles both calls, because the second was given the first's promise.
    launcher.close();
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(launcher.model.started).toHaveLength(1);
  });

  it('asks the form to close itself after saving, and opens a new one after that', async () => {
    const first = contactForm.addNumber('+13035550100');
    launcher.save();
    expect(launcher.model.isLeftOpenAfterSave).toBe(false);
    // Awaited before the next call: the adapter forgets the open form only as this promise
    // settles, and until then would hand back the same one.
    await first;
    const again = contactForm.addNumber('+13035550101');
    expect(launcher.model.started).toHaveLength(2);
    launcher.close();
    await again;
  });

  it('fails when no app takes the form, and tries afresh the next time', async () => {
    const refusing = jest
      .spyOn(mocked.default as { startActivity: () => Promise<never> }, 'startActivity')
      .mockRejectedValueOnce(new Error('No Activity found'));
    await expect(contactForm.addNumber('+13035550100')).rejects.toThrow('No Activity found');
    refusing.mockRestore();
    const next = contactForm.addNumber('+13035550100');
    // One, not two: the refused call went to the spy and never reached the model. The second start
    // also shows that a rejection clears the open form.
    expect(launcher.model.started).toHaveLength(1);
    launcher.close();
    await next;
  });
});
