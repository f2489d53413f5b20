import { useCallback, useEffect, useRef, useState } from 'react';

import type { NoteContent } from './Note';

/** How long the fade at a note's end takes out of its time on screen. */
const FADE_SHARE_MS = 300;

/**
 * A note shown for `ms` and then gone, fading over its last moments. A new note replaces the one
 * on screen and starts its own time; `hide` takes it away at once (after its action ran).
 */
export function useNote() {
  const [note, setNote] = useState<NoteContent | null>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const clear = () => {
    timers.current.forEach(clearTimeout);
    timers.current = [];
  };
  useEffect(() => clear, []);

  const show = useCallback((content: Omit<NoteContent, 'isFading'>, ms: number) => {
    clear();
    setNote(content);
    timers.current = [
      setTimeout(
        () => setNote((shown) => (shown ? { ...shown, isFading: true } : shown)),
        Math.max(0, ms - FADE_SHARE_MS),
      ),
      setTimeout(() => setNote(null), ms),
    ];
  }, []);

  const hide = useCallback(() => {
    clear();
    setNote(null);
  }, []);

  return { note, show, hide };
}
