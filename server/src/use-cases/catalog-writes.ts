/*
 * Creates, edits and deletes catalogue rows of several kinds with one set of functions. The
 * CatalogAudit passed in picks the table and the wording, so a new kind needs a new description
 * object and not new code. Each write is followed by an activity line in the same transaction.
 */
import type { Transaction } from 'kysely';
import type { AuthContext } from '../lib/auth-context.js';
import { logActivity } from './log-activity.js';
import {
  hideCatalogRow,
  insertCatalogRow,
  requireLiveCatalogRow,
  updateCatalogRow,
  type CatalogRow,
  type CatalogTable,
  type CatalogWrite,
} from '../db/catalog-queries.js';
import type { Database } from '../db/schema.js';

/** How one catalogue kind is stored and told in the activity log. */
export interface CatalogAudit {
  table: CatalogTable;
  /** "منتج": the noun of an activity description. */
  noun: string;
  /**
   * Joined to the action with an underscore: a prefix of X gives X_CREATE, X_UPDATE and X_DELETE.
   */
  actionPrefix: string;
  entityType: string;
}

function log(
  trx: Transaction<Database>,
  auth: AuthContext,
  kind: CatalogAudit,
  action: string,
  verb: string,
  row: CatalogRow,
) {
  return logActivity(trx, auth, {
    actionCode: `${kind.actionPrefix}_${action}`,
    description: `${verb} ${kind.noun}: ${row.name}`,
    entityType: kind.entityType,
    entityId: row.id,
  });
}

export async function createCatalogItem(
  trx: Transaction<Database>,
  auth: AuthContext,
  kind: CatalogAudit,
  write: CatalogWrite,
): Promise<CatalogRow> {
  const row = await insertCatalogRow(trx, kind.table, auth.cafeId, write);
  await log(trx, auth, kind, 'CREATE', 'إضافة', row);
  return row;
}

/** `writeOf` sees the stored row: fields the body leaves out keep their values. */
export async function editCatalogItem(
  trx: Transaction<Database>,
  auth: AuthContext,
  kind: CatalogAudit,
  id: number,
  writeOf: (existing: CatalogRow) => CatalogWrite,
): Promise<CatalogRow> {
  const existing = await requireLiveCatalogRow(trx, kind.table, auth.cafeId, id);
  // The log line below uses the row this returns, so a renamed item is logged under its new name.
  const row = await updateCatalogRow(trx, kind.table, existing, writeOf(existing));
  await log(trx, auth, kind, 'UPDATE', 'تعديل', row);
  return row;
}

export async function deleteCatalogItem(trx: Transaction<Database>, auth: AuthContext, kind: CatalogAudit, id: number) {
  // Loaded before it is hidden, because the log line still needs its name and id afterwards.
  const row = await requireLiveCatalogRow(trx, kind.table, auth.cafeId, id);
  await hideCatalogRow(trx, kind.table, row);
  await log(trx, auth, kind, 'DELETE', 'حذف', row);
  // The id is a number in the row and is answered as a string.
  return { id: String(row.id) };
}
