import type { AppStateApi, AppStateStatus } from '../appState/types';
import type { AudioMode } from './types';

/**
 * Pauses every open sound when the app leaves the foreground, unless the audio mode keeps audio
 * going there. Nothing resumes them: coming back leaves playback paused until the user plays.
 */
export function makeBackgroundPause(appState: Pick<AppStateApi, 'addChangeListener'>) {
  const pausers = new Set<() => void>();
  // Until a mode is set, audio stops with the app.
  let isPausing = true;
  let unsubscribe: (() => void) | null = null;
  const onChange = (state: AppStateStatus) => {
    if (state === 'background' && isPausing) pausers.forEach((pause) => pause());
  };
  return {
    setMode(mode: Pick<AudioMode, 'shouldPlayInBackground'>) {
      isPausing = !mode.shouldPlayInBackground;
    },
    /** Pauses with the app from now on; the returned function stops that. */
    track(pause: () => void): () => void {
      pausers.add(pause);
      unsubscribe ??= appState.addChangeListener(onChange);
      return () => {
        pausers.delete(pause);
        if (pausers.size > 0) return;
        unsubscribe?.();
        unsubscribe = null;
      };
    },
  };
}

export type BackgroundPause = ReturnType<typeof makeBackgroundPause>;
