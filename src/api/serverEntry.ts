import { toProblem } from './problem';

/**
 * Why a read failed: the phone could not reach the network at all, or KAVRO was reached (or
 * tried) and gave no usable answer.
 */
export type FailureKind = 'noConnection' | 'serverTrouble';

/**
 * One server read as a screen shows it. `data` is the last good answer, changed by later presses;
 * `updatedAt` is when that answer arrived (null before any); `hasFailed` says the latest read
 * failed, which leaves `data` as it was, and `failureKind` why (null while it has not).
 */
export type ServerEntry<T> = Readonly<{
  data: T | undefined;
  updatedAt: number | null;
  hasFailed: boolean;
  failureKind?: FailureKind | null;
  isFetching: boolean;
}>;

type ReadState<T> = {
  data: T | undefined;
  dataUpdatedAt: number;
  errorUpdatedAt: number;
  error?: unknown;
  isFetching: boolean;
};

/** A request that never left the phone fails with the API client's network code. */
export function failureKindOf(failure: unknown): FailureKind {
  return toProblem(failure).kind === 'offline' ? 'noConnection' : 'serverTrouble';
}

/** The entry of a query's state. A press keeps the answer's time, so it never hides a failure. */
export function entryOf<T>({
  data,
  dataUpdatedAt,
  errorUpdatedAt,
  error,
  isFetching,
}: ReadState<T>): ServerEntry<T> {
  const hasFailed = errorUpdatedAt > dataUpdatedAt;
  return {
    data,
    updatedAt: dataUpdatedAt > 0 ? dataUpdatedAt : null,
    hasFailed,
    failureKind: hasFailed ? failureKindOf(error) : null,
    isFetching,
  };
}
