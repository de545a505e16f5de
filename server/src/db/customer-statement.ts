import { sql, type Kysely } from 'kysely';
import type { CustomerStatement, StatementEntry } from '@tavoly/contract';
import { fromMinor } from '../domain/money.js';
import type { InstantRange } from '../domain/calendar.js';
import { TRANSACTION_TITLES } from '../domain/customer-events.js';
import type { Database } from './schema.js';

const DEFAULT_DAYS = 30;
const DAY_MS = 86_400_000;

// How each row moves the balance, in SQL: the same rule as the ledger's `balanceEffect`.
const effect = sql<number>`case when kind = 'DebtCharge' then -amount_minor else amount_minor end`;

interface CustomerRef {
  cafeId: number;
  customerId: number;
}

function customerRows(db: Kysely<Database>, ref: CustomerRef) {
  return db
    .selectFrom('transactions')
    .where('cafe_id', '=', ref.cafeId)
    .where('customer_id', '=', ref.customerId)
    .where('kind', 'in', ['Payment', 'DebtCharge', 'Adjustment']);
}

/**
 * Where a statement starts by default: just after the balance last stood at zero before the newest movement (so a
 * settled customer sees the round that brought them back to zero), else 30 days back.
 */
export async function defaultStatementStart(db: Kysely<Database>, ref: CustomerRef, now: Date): Promise<Date> {
  const running = customerRows(db, ref).select([
    'id',
    'created_at',
    sql<number>`sum(${effect}) over (order by created_at, id)`.as('running'),
    sql<number>`row_number() over (order by created_at desc, id desc)`.as('from_newest'),
  ]);
  const zero = await db
    .selectFrom(running.as('r'))
    .select('created_at')
    .where('running', '=', 0)
    .where('from_newest', '>', 1)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  if (zero) return new Date(Date.parse(zero.created_at) + 1);
  return new Date(now.getTime() - DEFAULT_DAYS * DAY_MS);
}

/** The customer's movements in [start, end) with the balance before and after, from the ledger itself. */
export async function customerStatement(
  db: Kysely<Database>,
  ref: CustomerRef,
  period: InstantRange,
): Promise<CustomerStatement> {
  const from = period.start.toISOString();
  const to = period.end.toISOString();
  const [before, rows] = await Promise.all([
    customerRows(db, ref)
      .select((eb) => eb.fn.coalesce(eb.fn.sum<number>(effect), eb.lit(0)).as('total'))
      .where('created_at', '<', from)
      .executeTakeFirstOrThrow(),
    customerRows(db, ref)
      .select(['id', 'kind', 'amount_minor', 'note', 'created_at'])
      .where('created_at', '>=', from)
      .where('created_at', '<', to)
      .orderBy('created_at')
      .orderBy('id')
      .execute(),
  ]);
  const openingMinor = Number(before.total);
  let balanceMinor = openingMinor;
  const entries = rows.map((row) => {
    const amountMinor = row.kind === 'DebtCharge' ? -Number(row.amount_minor) : Number(row.amount_minor);
    balanceMinor += amountMinor;
    return {
      id: String(row.id),
      kind: row.kind as StatementEntry['kind'],
      title: TRANSACTION_TITLES[row.kind] ?? row.kind,
      amount: fromMinor(amountMinor),
      note: row.note,
      createdAt: row.created_at,
      balanceAfter: fromMinor(balanceMinor),
    };
  });
  return {
    from,
    to,
    openingBalance: fromMinor(openingMinor),
    closingBalance: fromMinor(balanceMinor),
    entries,
  };
}
