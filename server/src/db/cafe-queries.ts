/*
 * Reads, creates and updates rows of the cafes table and shapes them for the app. The full record
 * combines the café row with the id of its walk-in customer, and the receipt profile is cut from
 * that record, so both show the same defaults. Writes run in the caller's transaction and set the
 * timestamps themselves.
 */
import type { Selectable, Transaction, Updateable } from 'kysely';
import type { CafeDisplay, CafeRecord, ReceiptProfile } from '@tavoly/contract';
import { DEFAULT_REMINDER_TEMPLATE } from '../domain/receipt-settings.js';
import { fromMinorOrNull } from '../domain/money.js';
import { nowIso } from '../lib/clock.js';
import type { Db } from './database.js';
import { walkInCustomerId } from './customers-queries.js';
import type { CafesTable, Database } from './schema.js';

/**
 * Ids become strings and the salary budget leaves minor units, staying null when none is set. A
 * null reminder template is replaced by the default on reading; the stored column stays null.
 */
function toCafeJson(cafe: Selectable<CafesTable>, walkInId: number): CafeRecord {
  return {
    id: String(cafe.id),
    code: cafe.code,
    name: cafe.name,
    logoUrl: cafe.logo_url,
    location: cafe.location,
    managerName: cafe.manager_name,
    managerPhone: cafe.manager_phone,
    email: cafe.email,
    salaryBudget: fromMinorOrNull(cafe.salary_budget_minor),
    note: cafe.note,
    currency: cafe.currency,
    createdAt: cafe.created_at,
    countryCode: cafe.country_code,
    receiptWidth: Number(cafe.receipt_width_mm),
    reminderTemplate: cafe.reminder_template ?? DEFAULT_REMINDER_TEMPLATE,
    walkInCustomerId: String(walkInId),
  };
}

export async function cafeRecord(db: Db, cafeId: number): Promise<CafeRecord> {
  // The two reads do not depend on each other, so they start together; if either fails, the whole
  // record fails.
  const [cafe, walkInId] = await Promise.all([
    db.selectFrom('cafes').selectAll().where('id', '=', cafeId).executeTakeFirstOrThrow(),
    walkInCustomerId(db, cafeId),
  ]);
  return toCafeJson(cafe, walkInId);
}

export async function receiptProfile(db: Db, cafeId: number): Promise<ReceiptProfile> {
  const { name, managerPhone, countryCode, receiptWidth, reminderTemplate, walkInCustomerId } = await cafeRecord(
    db,
    cafeId,
  );
  // Fields are named one by one so that the rest of the record, such as the email and salary
  // budget, stays out of the profile.
  return { name, managerPhone, countryCode, receiptWidth, reminderTemplate, walkInCustomerId };
}

/**
 * Reads its two columns directly, which spares the walk-in lookup that cafeRecord makes.
 */
export async function cafeDisplay(db: Db, cafeId: number): Promise<CafeDisplay> {
  return db.selectFrom('cafes').select(['name', 'currency']).where('id', '=', cafeId).executeTakeFirstOrThrow();
}

export type CafeFields = Omit<Updateable<CafesTable>, 'id' | 'code' | 'created_at' | 'updated_at'>;

/**
 * updated_at comes after the spread, so it wins over a value carried in fields. An unknown cafeId
 * updates no row and raises no error.
 */
export async function updateCafe(trx: Transaction<Database>, cafeId: number, fields: CafeFields): Promise<void> {
  await trx
    .updateTable('cafes')
    .set({ ...fields, updated_at: nowIso() })
    .where('id', '=', cafeId)
    .execute();
}

export async function insertCafe(
  trx: Transaction<Database>,
  cafe: { code: string; name: string; managerName: string; managerPhone: string | null; email: string },
): Promise<number> {
  // Shared by both timestamps, so a new café starts with created_at equal to updated_at. Columns
  // not listed below are left to the database's defaults.
  const now = nowIso();
  const row = await trx
    .insertInto('cafes')
    .values({
      code: cafe.code,
      name: cafe.name,
      manager_name: cafe.managerName,
      manager_phone: cafe.managerPhone,
      email: cafe.email,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
