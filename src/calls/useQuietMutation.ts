import {
  MutationObserver,
  useQueryClient,
  type MutationObserverOptions,
} from '@tanstack/react-query';
import { useEffect, useMemo } from 'react';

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
