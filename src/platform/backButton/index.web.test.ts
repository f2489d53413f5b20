/*
 * Checks that in a browser a Back listener can be added and removed with no call to it and no
 * console error.
 */
import type { BackButtonApi } from './types';

const { backButton } = jest.requireActual<{ backButton: BackButtonApi }>('./index');

describe('the phone’s Back in the browser', () => {
  it('takes a listener without a word on the console, never calls it, and lets it go', () => {
    // The spy also swallows the output, so it is restored at the end.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const listener = jest.fn(() => true);

    const off = backButton.addListener(listener);
    off();

    expect(listener).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
