/** Where Tab goes inside a dialog: `null` leaves it to the browser, which stays inside. */
export function wrapTarget<T>(
  order: readonly T[],
  current: T | null,
  isBackwards: boolean,
): T | null {
  if (order.length === 0) return null;
  const at = current === null ? -1 : order.indexOf(current);
  const first = order[0] ?? null;
  const last = order[order.length - 1] ?? null;
  if (at === -1) return isBackwards ? last : first;
  if (isBackwards) return at === 0 ? last : null;
  return at === order.length - 1 ? first : null;
}

/** Whether Space should act as Enter: not while held down, and not on a disabled control. */
export function isSpacePress(key: string, isRepeat: boolean, isDisabled: boolean): boolean {
  return (key === ' ' || key === 'Spacebar') && !isRepeat && !isDisabled;
}

/**
 * Where an arrow key moves in a group of `count` radios from the one at `at`: Left and Up to the
 * previous, Right and Down to the next, wrapping at either end; Home and End to the first and
 * the last. `null` for any other key.
 */
export function arrowTarget(key: string, at: number, count: number): number | null {
  if (count <= 0) return null;
  switch (key) {
    case 'ArrowLeft':
    case 'ArrowUp':
      return (at - 1 + count) % count;
    case 'ArrowRight':
    case 'ArrowDown':
      return (at + 1) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
