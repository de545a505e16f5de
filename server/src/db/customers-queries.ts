import type { Db } from './database.js';
import { DomainError } from '../domain/domain-error.js';
import { fromMinor } from '../domain/money.js';
import { notFoundMessage } from '../lib/messages.js';
import type { CustomerRow } from './schema.js';

export const CUSTOMER = 'الزبون';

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
] as const;
type AnsweredRow = Pick<CustomerRow, (typeof ANSWERED_COLUMNS)[number]>;

export function toCustomerJson(row: AnsweredRow) {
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
  };
}

export type CustomerJson = ReturnType<typeof toCustomerJson>;

function liveCustomers(db: Db, cafeId: number) {
  return db
    .selectFrom('customers')
    .select(ANSWERED_COLUMNS)
    .where('cafe_id', '=', cafeId)
    .where('deleted_at', 'is', null);
}

export async function listCustomers(db: Db, cafeId: number): Promise<CustomerJson[]> {
  const rows = await liveCustomers(db, cafeId).orderBy('full_name').orderBy('id').execute();
  return rows.map(toCustomerJson);
}

/** A live customer of the café; a deleted one, or another café's, is unknown. */
export async function findCustomer(db: Db, cafeId: number, id: number): Promise<AnsweredRow> {
  const row = await liveCustomers(db, cafeId).where('id', '=', id).executeTakeFirst();
  if (!row) throw new DomainError(404, 'NOT_FOUND', notFoundMessage(CUSTOMER));
  return row;
}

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
