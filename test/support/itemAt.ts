/** The item at `index` (from the end when negative); fails the test when the list has none there. */
export function itemAt<T>(items: readonly T[], index: number): T {
  const item = items.at(index);
  if (item === undefined) {
    throw new Error(`Expected an item at ${index}; the list holds ${items.length}`);
  }
  return item;
}
