/*
 * Checks the browser's reduce-motion answer against a stubbed `matchMedia` and against a window
 * that has none.
 */
import type { AppStateApi } from './types';

const { appState } = jest.requireActual<{ appState: AppStateApi }>('./index');

afterEach(() => {
  // The stub is assigned straight onto `window`, so it has to be deleted; the last test depends on
  // the property being absent.
  delete (window as { matchMedia?: unknown }).matchMedia;
});

describe('reduce motion on the web', () => {
  it.each([true, false])(
    'follows the prefers-reduced-motion query when it matches = %s',
    async (matches) => {
      const matchMedia = jest.fn(() => ({ matches }));
      Object.assign(window, { matchMedia });
      await expect(appState.isReduceMotionEnabled()).resolves.toBe(matches);
      expect(matchMedia).toHaveBeenCalledWith('(prefers-reduced-motion: reduce)');
    },
  );

  it('reads a browser that cannot tell as motion allowed', async () => {
    await expect(appState.isReduceMotionEnabled()).resolves.toBe(false);
  });
});
