import type { Db } from './database.js';
import { precompiled } from './precompiled.js';
import type { ColumnType, Generated, Kysely, Selectable, Transaction } from 'kysely';
import { DomainError } from '../domain/domain-error.js';
import { notFoundMessage } from '../lib/messages.js';
import { nowIso } from '../lib/clock.js';
import type { ElectricityTypeRef, PricedType } from '../domain/pricing.js';
import type { Database, PricedTypeTableName } from './schema.js';

export type CatalogTable = PricedTypeTableName | 'electricity_types';

/** What each table holds, as the subject of an Arabic message. */
export const CATALOG_WHAT: Readonly<Record<CatalogTable, string>> = {
  products: 'المنتج',
  table_types: 'نوع الطاولة',
  internet_types: 'نوع النت',
  electricity_types: 'نوع الكهرباء',
};

// Kysely cannot type one query over a union of table names, so the catalogue tables are seen
// through their shared columns; the kind-specific ones are optional and each kind reads its own.
interface AnyCatalogTable {
  id: Generated<number>;
  cafe_id: number;
  name: string;
  is_active: number;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
  default_price_minor: ColumnType<number, number | undefined, number>;
  pricing_mode: ColumnType<string, string | undefined, string>;
  hourly_price_minor: number | null;
  fixed_price_minor: number | null;
  row_version: Generated<number>;
}

export type CatalogRow = Selectable<AnyCatalogTable>;

/** The columns a kind writes besides the shared ones. */
export type CatalogFields = Partial<
  Pick<CatalogRow, 'default_price_minor' | 'pricing_mode' | 'hourly_price_minor' | 'fixed_price_minor'>
>;

export interface CatalogWrite extends CatalogFields {
  name: string;
  is_active: number;
}

function catalogDb(db: Db): Kysely<Record<CatalogTable, AnyCatalogTable>> {
  return db as unknown as Kysely<Record<CatalogTable, AnyCatalogTable>>;
}

export async function listLiveCatalogRows(db: Db, table: CatalogTable, cafeId: number): Promise<CatalogRow[]> {
  return catalogDb(db)
    .selectFrom(table)
    .selectAll()
    .where('cafe_id', '=', cafeId)
    .where('deleted_at', 'is', null)
    .orderBy('name')
    .orderBy('id')
    .execute();
}

/**
 * The rows changed since `sinceVersion`, hidden ones included, in the list's order; every row of the café when
 * `sinceVersion` is null.
 */
export async function catalogRowsChangedSince(
  db: Db,
  table: CatalogTable,
  cafeId: number,
  sinceVersion: number | null,
): Promise<CatalogRow[]> {
  const query = catalogDb(db).selectFrom(table).selectAll().where('cafe_id', '=', cafeId);
  return (sinceVersion === null ? query : query.where('row_version', '>', sinceVersion))
    .orderBy('name')
    .orderBy('id')
    .execute();
}

/** A row of the café; a hidden one too when `includeDeleted` (a line already refers to it). */
// Every line priced from the catalogue reads one of these: compiled once per table and visibility.
const catalogRowLookups = new Map<string, ReturnType<typeof catalogRowLookup>>();

function catalogRowLookup(table: CatalogTable, includeDeleted: boolean) {
  return precompiled<CatalogRow, [number, number]>((db, $) => {
    const query = catalogDb(db).selectFrom(table).selectAll().where('cafe_id', '=', $(0)).where('id', '=', $(1));
    return includeDeleted ? query : query.where('deleted_at', 'is', null);
  });
}

export async function findCatalogRow(
  db: Db,
  table: CatalogTable,
  cafeId: number,
  id: number,
  includeDeleted = false,
): Promise<CatalogRow | undefined> {
  const key = `${table}:${includeDeleted}`;
  let lookup = catalogRowLookups.get(key);
  if (!lookup) catalogRowLookups.set(key, (lookup = catalogRowLookup(table, includeDeleted)));
  return (await lookup(db, cafeId, id)).rows[0];
}

export async function requireLiveCatalogRow(
  db: Db,
  table: CatalogTable,
  cafeId: number,
  id: number,
): Promise<CatalogRow> {
  const row = await findCatalogRow(db, table, cafeId, id);
  if (!row) throw new DomainError(404, 'NOT_FOUND', notFoundMessage(CATALOG_WHAT[table]));
  return row;
}

export async function insertCatalogRow(
  trx: Transaction<Database>,
  table: CatalogTable,
  cafeId: number,
  write: CatalogWrite,
): Promise<CatalogRow> {
  const now = nowIso();
  return catalogDb(trx)
    .insertInto(table)
    .values({ ...write, cafe_id: cafeId, created_at: now, updated_at: now, deleted_at: null })
    .returningAll()
    .executeTakeFirstOrThrow();
}

export async function updateCatalogRow(
  trx: Transaction<Database>,
  table: CatalogTable,
  row: CatalogRow,
  write: CatalogWrite,
): Promise<CatalogRow> {
  return catalogDb(trx)
    .updateTable(table)
    .set({ ...write, updated_at: nowIso() })
    .where('id', '=', row.id)
    .where('cafe_id', '=', row.cafe_id)
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** Lines keep their own label and amounts, so hiding the row loses no history. */
export async function hideCatalogRow(trx: Transaction<Database>, table: CatalogTable, row: CatalogRow): Promise<void> {
  const now = nowIso();
  await catalogDb(trx)
    .updateTable(table)
    .set({ deleted_at: now, updated_at: now })
    .where('id', '=', row.id)
    .where('cafe_id', '=', row.cafe_id)
    .execute();
}

export type PricingMode = 'ByHour' | 'Fixed';

/** Older phones send the mode as "1" (by the hour) or "2" (fixed). */
export function pricingModeOf(value: string | null | undefined): PricingMode {
  return value === 'Fixed' || value === '2' ? 'Fixed' : 'ByHour';
}

export function pricedTypeRef(row: CatalogRow): PricedType {
  return { name: row.name, defaultPriceMinor: row.default_price_minor };
}

export function electricityTypeRef(row: CatalogRow): ElectricityTypeRef {
  return {
    name: row.name,
    pricingMode: pricingModeOf(row.pricing_mode),
    hourlyPriceMinor: row.hourly_price_minor,
    fixedPriceMinor: row.fixed_price_minor,
  };
}
