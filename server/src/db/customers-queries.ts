/*
 * Holds the reads and writes of the customers table, for named customers and for each café's
 * walk-in. Single reads go through liveCustomers, which hides deleted rows and, unless asked, the
 * walk-in; customersChangedSince returns deleted rows on purpose. The updates do not check
 * deleted_at themselves, so an edit or a delete should first take the row through lockLiveCustomer
 * in the same transaction. Deleting sets deleted_at and keeps the row.
 */
import type { Transaction, Updateable } from 'kysely';
import type { CustomerRecord } from '@tavoly/contract';
import { isSqlite, type Db } from './database.js';
import { DomainError } from '../domain/domain-error.js';
import { fromMinor } from '../domain/money.js';
import { nowIso } from '../lib/clock.js';
import { notFoundMessage } from '../lib/messages.js';
import { WALK_IN_NAME } from '../domain/walk-in.js';
import type { CustomerRow, CustomersTable, Database } from './schema.js';

export const CUSTOMER = 'الزبون';

/**
 * One list drives both the selects and the AnsweredRow type, so a column that toCustomerJson reads
 * must be added here or the code does not compile.
 */
const ANSWERED_COLUMNS = [
  'id',
  'full_name',
  'phone_number',
  'email',
  'identity_number',
  'custom_code',
  'image_url',
  'note',
  'max_debt_limit_minor',
  'balance_minor',
  'created_at',
  'last_reminded_on',
] as const;
type AnsweredRow = Pick<CustomerRow, (typeof ANSWERED_COLUMNS)[number]>;

/**
 * Ids leave as strings and money leaves through fromMinor. The customer list and the single record
 * both use this mapping, so a change here shows in both.
 */
export function toCustomerJson(row: AnsweredRow): CustomerRecord {
  return {
    id: String(row.id),
    fullName: row.full_name,
    phoneNumber: row.phone_number,
    email: row.email,
    identityNumber: row.identity_number,
    customCode: row.custom_code,
    imageUrl: row.image_url,
    note: row.note,
    maxDebtLimit: fromMinor(Number(row.max_debt_limit_minor)),
    balance: fromMinor(Number(row.balance_minor)),
    createdAt: row.created_at,
    lastRemindedOn: row.last_reminded_on,
  };
}

/** Named customers: the walk-in is in no list, figure, payment or edit. */
function liveCustomers(db: Db, cafeId: number, walkIn: 'without walk-in' | 'with walk-in' = 'without walk-in') {
  // is_walk_in is a 0 or 1 number, not a boolean. The default leaves the walk-in out, so a caller
  // has to ask for it by name.
  return db
    .selectFrom('customers')
    .select([...ANSWERED_COLUMNS, 'is_walk_in'])
    .where('cafe_id', '=', cafeId)
    .where('deleted_at', 'is', null)
    .$if(walkIn === 'without walk-in', (q) => q.where('is_walk_in', '=', 0));
}

export type VersionedCustomerRow = AnsweredRow & { row_version: number; deleted_at: string | null };

/** Rows changed by writes after `sinceVersion`, deleted ones included so that a list can drop them. */
export async function customersChangedSince(
  db: Db,
  cafeId: number,
  sinceVersion: number,
): Promise<VersionedCustomerRow[]> {
  // The comparison is strict: a reader holding version 7 gets rows stamped 8 and up. Passing -1
  // returns the rows of version 0 and above, which is how a fresh list snapshot fills itself. The
  // rows come in no set order.
  const rows = await db
    .selectFrom('customers')
    .select([...ANSWERED_COLUMNS, 'row_version', 'deleted_at'])
    .where('cafe_id', '=', cafeId)
    .where('is_walk_in', '=', 0)
    .where('row_version', '>', sinceVersion)
    .execute();
  // Versions are compared and passed to Math.max by the readers, so they are made plain numbers
  // here.
  return rows.map((row) => ({ ...row, row_version: Number(row.row_version) }));
}

type LiveRow = AnsweredRow & { is_walk_in: number };

/**
 * Turns a missing row into one 404, whatever the cause, so the answer does not tell a deleted
 * customer from another café's.
 */
function foundOrRefused(row: LiveRow | undefined): LiveRow {
  if (!row) throw new DomainError(404, 'NOT_FOUND', notFoundMessage(CUSTOMER));
  return row;
}

/** A live customer of the café; a deleted one, or another café's, is unknown. */
export async function findCustomer(db: Db, cafeId: number, id: number): Promise<LiveRow> {
  return foundOrRefused(await liveCustomers(db, cafeId).where('id', '=', id).executeTakeFirst());
}

/**
 * A live customer, row-locked until commit on PostgreSQL (SQLite has one writer): `share` while a session starts
 * (the walk-in included), `update` while the customer is edited or deleted, so a delete and a start never both pass
 * their checks.
 */
export async function lockLiveCustomer(
  trx: Transaction<Database>,
  cafeId: number,
  id: number,
  mode: 'share' | 'update',
): Promise<LiveRow> {
  // On PostgreSQL several starts can hold FOR SHARE together, while FOR NO KEY UPDATE waits for
  // them and makes later ones wait. It still lets through the key-share locks that foreign key
  // checks take, so inserts that refer to the customer are not held up. The mode also decides on
  // the walk-in: it can start a session, but asking to edit or delete it ends in a 404.
  const row = await liveCustomers(trx, cafeId, mode === 'share' ? 'with walk-in' : 'without walk-in')
    .where('id', '=', id)
    .$if(!isSqlite(trx), (q) => (mode === 'share' ? q.forShare() : q.forNoKeyUpdate()))
    .executeTakeFirst();
  return foundOrRefused(row);
}

/**
 * For a delete, ask this after locking the customer with `update`; otherwise a session could start
 * between the answer and the write.
 */
export async function hasActiveSession(db: Db, cafeId: number, customerId: number): Promise<boolean> {
  const row = await db
    .selectFrom('sessions')
    .select('id')
    .where('cafe_id', '=', cafeId)
    .where('customer_id', '=', customerId)
    .where('status', '=', 'Active')
    .executeTakeFirst();
  return row !== undefined;
}

/** The columns a create or an edit writes; undefined leaves a stored value as it is. */
export type CustomerFields = Pick<
  Updateable<CustomersTable>,
  'phone_number' | 'email' | 'identity_number' | 'custom_code' | 'image_url' | 'note' | 'max_debt_limit_minor'
> & { full_name: string };

export async function insertCustomer(
  trx: Transaction<Database>,
  cafeId: number,
  fields: CustomerFields,
): Promise<CustomerRow> {
  const now = nowIso();
  // The fields are spread first so that the values set below win. A new customer starts at a
  // balance of 0, and a limit left undefined is stored as 0.
  return trx
    .insertInto('customers')
    .values({
      ...fields,
      max_debt_limit_minor: fields.max_debt_limit_minor ?? 0,
      cafe_id: cafeId,
      balance_minor: 0,
      created_at: now,
      updated_at: now,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

export async function updateCustomer(
  trx: Transaction<Database>,
  cafeId: number,
  id: number,
  fields: CustomerFields,
): Promise<CustomerRow> {
  // Kysely leaves undefined values out of the SET clause, while null is written and clears the
  // column. The balance is not part of CustomerFields, so an edit cannot move it. No matching row
  // rejects.
  return trx
    .updateTable('customers')
    .set({ ...fields, updated_at: nowIso() })
    .where('id', '=', id)
    .where('cafe_id', '=', cafeId)
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** Hidden, not erased: the ledger and closed sessions still refer to the customer. */
export async function hideCustomer(trx: Transaction<Database>, cafeId: number, id: number): Promise<void> {
  // An id that matches nothing passes silently, and a second call would replace the time of the
  // first.
  await trx
    .updateTable('customers')
    .set({ deleted_at: nowIso() })
    .where('id', '=', id)
    .where('cafe_id', '=', cafeId)
    .execute();
}

/**
 * Rejects when the café has no walk-in row, so insertWalkInCustomer must have run for it before.
 */
export async function walkInCustomerId(db: Db, cafeId: number): Promise<number> {
  const row = await db
    .selectFrom('customers')
    .select('id')
    .where('cafe_id', '=', cafeId)
    .where('is_walk_in', '=', 1)
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Sets is_walk_in to 1, the mark that the other queries here filter on; the name plays no part in
 * finding the row.
 */
export async function insertWalkInCustomer(trx: Transaction<Database>, cafeId: number): Promise<void> {
  const now = nowIso();
  await trx
    .insertInto('customers')
    .values({
      cafe_id: cafeId,
      full_name: WALK_IN_NAME,
      is_walk_in: 1,
      max_debt_limit_minor: 0,
      balance_minor: 0,
      created_at: now,
      updated_at: now,
    })
    .execute();
}

/**
 * Stores `day` as given, without checking its format or whether it is later than the stored one.
 * Returns the updated row, and rejects if the café has no such customer.
 */
export async function markReminded(trx: Transaction<Database>, cafeId: number, id: number, day: string) {
  return trx
    .updateTable('customers')
    .set({ last_reminded_on: day, updated_at: nowIso() })
    .where('id', '=', id)
    .where('cafe_id', '=', cafeId)
    .returningAll()
    .executeTakeFirstOrThrow();
}
