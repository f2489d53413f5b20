/*
 * Keeps the number's load as one tagged state, so the number can be read only once it is loaded;
 * the opening fetch and retry share one path.
 */
import { useCallback, useEffect, useState } from 'react';

import { fetchKavroNumber } from '../api/accountFacts';
import { useScreenOpen } from '../hooks/useScreenOpen';
import type { Carrier } from './forwardingCodes';

export type NumberLoad =
  { kind: 'loading' } | { kind: 'loaded'; number: string } | { kind: 'failed' };

/** The forwarding step's work: the KAVRO number (loaded on open, again on retry) and the carrier. */
export function useForwardingStep() {
  const isOpen = useScreenOpen();
  const [numberLoad, setNumberLoad] = useState<NumberLoad>({ kind: 'loading' });
  const [carrier, setCarrier] = useState<Carrier | null>(null);

  const fetchNumber = useCallback(() => {
    void fetchKavroNumber().then((number) => {
      if (!isOpen()) return;
      // An empty string from the fetch counts as a failure: '' gives failed, while any other text
      // is kept as the number.
      setNumberLoad(number === '' ? { kind: 'failed' } : { kind: 'loaded', number });
    });
  }, [isOpen]);

  useEffect(() => {
    fetchNumber();
  }, [fetchNumber]);

  const retry = () => {
    // Back to loading first, so an earlier failure is not left showing during the new fetch.
    setNumberLoad({ kind: 'loading' });
    fetchNumber();
  };

  return { numberLoad, retry, carrier, chooseCarrier: setCarrier };
}
