import { useEffect, useState } from 'react';

import {
  forwardingStatusText,
  loadCheckRecord,
  onCheckStored,
  type ForwardingCheckRecord,
} from './forwardingStatus';

/** How often the line's "N minutes ago" moves on while the screen stays open. */
export const STATUS_AGE_TICK_MS = 60_000;

type Shown = { record: ForwardingCheckRecord | null; now: number };

export type ForwardingStatus = Readonly<{ text: string; isVerified: boolean }>;

/** The dashboard's forwarding line: the stored result, and each new one as it is stored. */
export function useForwardingStatus(): ForwardingStatus {
  const [shown, setShown] = useState<Shown>(() => ({ record: null, now: Date.now() }));

  useEffect(() => {
    let isLive = true;
    let hasHeard = false;
    const stopListening = onCheckStored((record) => {
      hasHeard = true;
      setShown({ record, now: Date.now() });
    });
    void loadCheckRecord().then((record) => {
      // A result stored while the read ran is newer than what the read found.
      if (isLive && !hasHeard) setShown({ record, now: Date.now() });
    });
    const tick = setInterval(
      () => setShown((was) => (was.record === null ? was : { ...was, now: Date.now() })),
      STATUS_AGE_TICK_MS,
    );
    return () => {
      isLive = false;
      stopListening();
      clearInterval(tick);
    };
  }, []);

  return {
    text: forwardingStatusText(shown.record, shown.now),
    isVerified: shown.record?.result === 'passed',
  };
}
