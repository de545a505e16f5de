import type { Db } from './database.js';
import type { CustomerListSnapshots } from './customer-list-snapshot.js';
import { customersChangedSince, toCustomerJson } from './customers-queries.js';

/**
 * The customer list as the changes since `since`, as JSON text under `data`. Customers are only ever hidden, never
 * removed, and each row carries the version of the write that last changed it, so the rows above a version are
 * exactly what a copy of that version lacks. A version the café never reached (a copy from another database) gets
 * the whole list.
 */
export async function customerListChangesJson(
  db: Db,
  lists: CustomerListSnapshots,
  cafeId: number,
  since: number | null,
  cafeVersion: number,
): Promise<string> {
  if (since === null || since > cafeVersion) {
    const { json, version } = await lists.versionedListJson(db, cafeId);
    return `{"version":"${Math.max(version, 0)}","full":true,"changed":${json},"deletedIds":[]}`;
  }
  const rows = await customersChangedSince(db, cafeId, since);
  let version = since;
  const changed: string[] = [];
  const deletedIds: string[] = [];
  for (const row of rows) {
    version = Math.max(version, row.row_version);
    if (row.deleted_at === null) changed.push(JSON.stringify(toCustomerJson(row)));
    else deletedIds.push(JSON.stringify(String(row.id)));
  }
  return `{"version":"${version}","full":false,"changed":[${changed.join(',')}],"deletedIds":[${deletedIds.join(',')}]}`;
}
