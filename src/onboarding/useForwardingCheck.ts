import { useCallback, useEffect, useRef, useState } from 'react';

import { queryClient } from '../api/queryClient';
import { recentCallsQuery } from '../api/recentCalls';
import { startForwardingCheck, type CheckOutcome, type RunningCheck } from './forwardingCheck';
import { storeCheckRecord } from './forwardingStatus';

export type CheckPhase = { kind: 'idle' } | { kind: 'watching' } | CheckOutcome;

/**
 * Runs one forwarding check at a time and keeps its result. The calls are read through the
 * app's query client, so the test call shows on the dashboard and in the history too. Closing the
 * screen stops the check; a cancelled check stores nothing.
 */
export function useForwardingCheck() {
  const [phase, setPhase] = useState<CheckPhase>({ kind: 'idle' });
  const running = useRef<RunningCheck | null>(null);

  useEffect(
    () => () => {
      running.current?.cancel();
      running.current = null;
    },
    [],
  );

  const start = useCallback(() => {
    if (running.current) return;
    setPhase({ kind: 'watching' });
    running.current = startForwardingCheck({
      readCalls: () => queryClient.fetchQuery(recentCallsQuery),
      onEnd: (outcome) => {
        running.current = null;
        setPhase(outcome);
        void storeCheckRecord({ result: outcome.kind, at: Date.now() });
      },
    });
  }, []);

  const cancel = useCallback(() => {
    running.current?.cancel();
    running.current = null;
    setPhase({ kind: 'idle' });
  }, []);

  return { phase, start, cancel };
}
