import {
  MutationObserver,
  useQueryClient,
  type MutationObserverOptions,
} from '@tanstack/react-query';
import { useEffect, useMemo } from 'react';

import { sessionEndedError, settings } from '../api/client';
import { nextPaint } from '../lib/nextPaint';
import { isSessionCurrent, sessionEpoch } from '../session/session';

// A hidden page draws no frames: a request waits for one this long at most.
export const MAX_FRAME_WAIT_MS = 100;

/**
 * The mutation with its request sent once the frame that shows the press's value (written by
 * `onMutate`) is drawn: building, logging and sending the request never delay that frame. Presses
 * keep their order, each waiting for the same frame or a later one.
 */
export function sentAfterFrame<TData, TError, TVariables, TContext>(
  options: MutationObserverOptions<TData, TError, TVariables, TContext>,
): MutationObserverOptions<TData, TError, TVariables, TContext> {
  const { mutationFn } = options;
  if (!mutationFn) return options;
  return {
    ...options,
    mutationFn: async (variables, context) => {
      const since = sessionEpoch();
      await nextPaint(MAX_FRAME_WAIT_MS);
      // Nothing is sent for a session that ended meanwhile: the press fails as one whose
      // request the end of the session overtook.
      if (!isSessionCurrent(since)) {
        throw sessionEndedError({ url: '', path: '', baseUrl: settings.BASE_URL });
      }
      return mutationFn(variables, context);
    },
  };
}

/**
 * `mutateAsync` of a mutation whose progress the screen does not show. Unlike `useMutation`, the
 * screen is not redrawn as a press goes pending and again as it settles: only what the press
 * writes to the cache redraws what reads it. Stable for the screen's life.
 */
export function useQuietMutation<TData, TError, TVariables, TContext>(
  options: MutationObserverOptions<TData, TError, TVariables, TContext>,
): (variables: TVariables) => Promise<TData> {
  const client = useQueryClient();
  const observer = useMemo(() => new MutationObserver(client, options), [client, options]);
  // The press's mutation is let go with the screen, so the cache can drop it once it settles.
  useEffect(() => () => observer.reset(), [observer]);
  return useMemo(() => (variables: TVariables) => observer.mutate(variables), [observer]);
}
