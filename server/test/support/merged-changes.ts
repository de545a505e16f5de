export type ListRow = { id: string } & Record<string, unknown>;
export type Changes<R extends ListRow> = { version: string; full: boolean; changed: R[]; deletedIds: string[] };

/** The list's order: by the text field as the code units compare, then by id. */
export function byTextThenId<R extends ListRow>(field: keyof R & string) {
  return (a: R, b: R) => {
    const [x, y] = [String(a[field]), String(b[field])];
    return x < y ? -1 : x > y ? 1 : Number(a.id) - Number(b.id);
  };
}

/** What a phone does with an answer: its copy with the changed rows put in and the deleted taken out. */
export function merged<R extends ListRow>(copy: R[], changes: Changes<R>, order: (a: R, b: R) => number): R[] {
  if (changes.full) return changes.changed;
  const byId = new Map(copy.map((row) => [row.id, row]));
  for (const row of changes.changed) byId.set(row.id, row);
  for (const id of changes.deletedIds) byId.delete(id);
  return [...byId.values()].sort(order);
}
