import { expect } from 'vitest';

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

/**
 * Runs each write, asks for the changes since the copy's version and merges them: after every write the copy must
 * equal the whole list, with the number of changed and deleted rows the table says, and the version must move
 * exactly when something changed. Answers the copy after the last write.
 */
export async function followWrites<R extends ListRow>(
  writes: ReadonlyArray<readonly [string, () => Promise<unknown>, number, number]>,
  list: {
    start: Changes<R>;
    changes: (since: string) => Promise<Changes<R>>;
    wholeList: () => Promise<R[]>;
    order: (a: R, b: R) => number;
  },
): Promise<R[]> {
  let copy = merged([], list.start, list.order);
  let version = list.start.version;
  for (const [label, write, changedRows, deletedRows] of writes) {
    await write();
    const answer = await list.changes(version);
    expect(answer.full, label).toBe(false);
    expect([answer.changed.length, answer.deletedIds.length], label).toEqual([changedRows, deletedRows]);
    copy = merged(copy, answer, list.order);
    expect(copy, label).toEqual(await list.wholeList());
    if (changedRows + deletedRows === 0) expect(answer.version, label).toBe(version);
    else expect(Number(answer.version), label).toBeGreaterThan(Number(version));
    version = answer.version;
  }
  return copy;
}
