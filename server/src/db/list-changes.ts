/** A row of a list kept by version: the café data version of the write that last changed it. */
export interface VersionedRow {
  id: number;
  row_version: number | string | bigint;
}

/** The list's rows, one JSON text each, and whether a row has left the list. */
export interface VersionedList<R extends VersionedRow> {
  toJson: (row: R) => string;
  isGone: (row: R) => boolean;
}

/** A row only ever hidden, never removed. */
export const isHidden = (row: { deleted_at: string | null }) => row.deleted_at !== null;

/** The answer `{version, full, changed, deletedIds}` as JSON text, from rows already written as JSON. */
export function listChangesText(
  version: number,
  full: boolean,
  changed: string,
  deletedIds: readonly number[],
): string {
  const ids = deletedIds.map((id) => `"${id}"`).join(',');
  return `{"version":"${Math.max(version, 0)}","full":${full},"changed":${changed},"deletedIds":[${ids}]}`;
}

/** The version a phone may build on: none when it named none, or one the café never reached (another database). */
export function sinceToBuildOn(since: number | null, cafeVersion: number): number | null {
  return since === null || since > cafeVersion ? null : since;
}

/**
 * The answer from the rows changed since `since`, or from every row of the list when `since` is null: the highest
 * version among them is then the version of the whole list. Rows come in the list's order; a row gone from the list
 * is a deletion, or is left out of a whole list.
 */
export function versionedRowsChangesText<R extends VersionedRow>(
  rows: readonly R[],
  since: number | null,
  { toJson, isGone }: VersionedList<R>,
): string {
  let version = since ?? 0;
  const changed: string[] = [];
  const deletedIds: number[] = [];
  for (const row of rows) {
    version = Math.max(version, Number(row.row_version));
    if (!isGone(row)) changed.push(toJson(row));
    else if (since !== null) deletedIds.push(row.id);
  }
  return listChangesText(version, since === null, `[${changed.join(',')}]`, deletedIds);
}
