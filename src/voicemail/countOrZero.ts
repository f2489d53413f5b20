/** A count as a platform service reports it: a finite number of at least 0, else 0. */
export function countOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}
