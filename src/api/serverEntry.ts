/**
 * One server read as a screen shows it. `data` is the last good answer, changed by later presses;
 * `updatedAt` is when that answer arrived (null before any); `hasFailed` says the latest read
 * failed, which leaves `data` as it was.
 */
export type ServerEntry<T> = Readonly<{
  data: T | undefined;
  updatedAt: number | null;
  hasFailed: boolean;
  isFetching: boolean;
}>;

type ReadState<T> = {
  data: T | undefined;
  dataUpdatedAt: number;
  errorUpdatedAt: number;
  isFetching: boolean;
};

/** The entry of a query's state. A press keeps the answer's time, so it never hides a failure. */
export function entryOf<T>({
  data,
  dataUpdatedAt,
  errorUpdatedAt,
  isFetching,
}: ReadState<T>): ServerEntry<T> {
  return {
    data,
    updatedAt: dataUpdatedAt > 0 ? dataUpdatedAt : null,
    hasFailed: errorUpdatedAt > dataUpdatedAt,
    isFetching,
  };
}
