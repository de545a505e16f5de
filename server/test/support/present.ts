/** The item at `index` of a list the test expects to hold it; a missing one fails saying what was looked for. */
export function itemAt<T>(items: ArrayLike<T>, index: number, what = 'item'): T {
  const item = items[index];
  if (item === undefined) throw new Error(`Expected a ${what} at ${index}, but the list holds ${items.length}.`);
  return item;
}

export function first<T>(items: ArrayLike<T>, what = 'item'): T {
  return itemAt(items, 0, what);
}

/** A value the test expects to be there (a map entry, a section of a file). */
export function present<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`Expected ${what} to be there.`);
  return value;
}
