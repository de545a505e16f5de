import { sql, type Kysely } from 'kysely';
import type { DatabaseDialect } from '../database.js';

// How closes wrote their remainder before it had a column of its own: "إغلاق جلسة — متبقي 15.00".
const REMAINDER_IN_NOTE = /متبقي\s+(\d+)\.(\d{2})/;

interface CloseCharge {
  id: number | string;
  amount_minor: number | string;
  note: string | null;
  paid_minor: number | string | null;
}

/**
 * Each debt charge keeps what it left the customer owing and what the customer's credit covered, as decided when it
 * was written: the reports then sum facts instead of guessing them later from balances that have moved since. Direct
 * debts are owed whole; a close's remainder was always written in its note, and its cover is what neither the cash
 * nor that remainder took of the charge.
 */
export async function up(db: Kysely<unknown>, _dialect: DatabaseDialect): Promise<void> {
  await db.schema
    .alterTable('transactions')
    .addColumn('new_debt_minor', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('transactions')
    .addColumn('covered_from_balance_minor', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
  await sql`update transactions set new_debt_minor = amount_minor
    where kind = 'DebtCharge' and session_id is null`.execute(db);

  const charges = await sql<CloseCharge>`
    select t.id, t.amount_minor, t.note,
      (select sum(p.amount_minor) from transactions p
        where p.kind = 'Payment' and p.session_id = t.session_id and p.cafe_id = t.cafe_id) as paid_minor
    from transactions t
    where t.kind = 'DebtCharge' and t.session_id is not null`.execute(db);
  for (const charge of charges.rows) {
    const match = REMAINDER_IN_NOTE.exec(charge.note ?? '');
    const newDebt = match ? Number(match[1]) * 100 + Number(match[2]) : 0;
    const afterCash = Math.max(Number(charge.amount_minor) - Number(charge.paid_minor ?? 0), 0);
    const covered = Math.max(afterCash - newDebt, 0);
    if (newDebt === 0 && covered === 0) continue;
    await sql`update transactions set new_debt_minor = ${newDebt}, covered_from_balance_minor = ${covered}
      where id = ${charge.id}`.execute(db);
  }
}
