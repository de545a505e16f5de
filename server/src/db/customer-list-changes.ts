import type { Db } from './database.js';
import type { CustomerListSnapshots } from './customer-list-snapshot.js';
import { customersChangedSince, toCustomerJson } from './customers-queries.js';
import { isHidden, listChangesText, sinceToBuildOn, versionedRowsChangesText } from './list-changes.js';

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
  const buildOn = sinceToBuildOn(since, cafeVersion);
  if (buildOn === null) {
    const { json, version } = await lists.versionedListJson(db, cafeId);
    return listChangesText(version, true, json, []);
  }
  const rows = await customersChangedSince(db, cafeId, buildOn);
  return versionedRowsChangesText(rows, buildOn, {
    toJson: (row) => JSON.stringify(toCustomerJson(row)),
    isGone: isHidden,
  });
}
