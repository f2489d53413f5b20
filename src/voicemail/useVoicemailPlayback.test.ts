/*
 * Runs the playback hook on fake platform services to check that overlapping loads collapse into
 * one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { platformFakes } from '../../test/setup';
import { voicemailSource } from './source';
import { useVoicemailPlayback } from './useVoicemailPlayback';

const LINK = 'https://media.test/RE1.wav?sig=abc';

beforeEach(() => {
  // Holds back the hook's own zero-delay load, so only the test's calls start one.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('useVoicemailPlayback', () => {
  it('runs one load when two start in the same moment, before any redraw', async () => {
    const { fileSystem } = platformFakes();
    fileSystem.state.autoFinishBytes = 4096;
    const source = voicemailSource({ url: LINK });
    const { result } = renderHook(() => useVoicemailPlayback(source));

    await act(async () => {
      const { startLoad } = result.current;
      // The first call dispatches before its first await, so the second finds `current()` busy and
      // returns.
      await Promise.all([startLoad(), startLoad()]);
    });

    expect(fileSystem.downloads).toHaveLength(1);
    expect(platformFakes().audio.sounds).toHaveLength(1);
    expect(result.current.isLoaded).toBe(true);
  });
});
