import { sql, type Kysely, type RawBuilder } from 'kysely';
import type { DatabaseDialect } from '../database.js';
import { ensureBump, noteChanged } from './012-bump-at-commit.js';

/** Every time zone's day starts on a quarter hour: a day's figures are the sum of its quarters. */
export const QUARTER_SECONDS = 900;

async function createTotals(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('ledger_quarter_totals')
    .addColumn('cafe_id', 'bigint', (c) => c.notNull())
    .addColumn('quarter', 'bigint', (c) => c.notNull())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('amount_minor', 'bigint', (c) => c.notNull())
    .addColumn('new_debt_minor', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('ledger_quarter_totals_pk', ['cafe_id', 'quarter', 'kind'])
    .execute();
  await db.schema
    .createTable('customer_debt_totals')
    .addColumn('cafe_id', 'bigint', (c) => c.notNull())
    .addColumn('negative_minor', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('customer_debt_totals_pk', ['cafe_id'])
    .execute();
}

/** The part of a customer row in the café's debt: its balance when it is a live, named customer who owes. */
const owedBy = (row: RawBuilder<unknown>) =>
  sql`case when ${row}.deleted_at is null and ${row}.is_walk_in = 0 and ${row}.balance_minor < 0
    then ${row}.balance_minor else 0 end`;

async function backfill(db: Kysely<unknown>, quarterOf: (createdAt: RawBuilder<unknown>) => RawBuilder<unknown>) {
  const t = sql.raw('t');
  await sql`insert into ledger_quarter_totals (cafe_id, quarter, kind, amount_minor, new_debt_minor)
    select cafe_id, ${quarterOf(sql`t.created_at`)}, kind, sum(amount_minor), sum(new_debt_minor)
    from transactions t
    group by cafe_id, ${quarterOf(sql`t.created_at`)}, kind`.execute(db);
  await sql`insert into customer_debt_totals (cafe_id, negative_minor)
    select cafe_id, sum(${owedBy(t)}) from customers t group by cafe_id`.execute(db);
}

const addToQuarter = (row: RawBuilder<unknown>, sign: string, quarter: RawBuilder<unknown>) => sql`
  insert into ledger_quarter_totals (cafe_id, quarter, kind, amount_minor, new_debt_minor)
  values (${row}.cafe_id, ${quarter}, ${row}.kind, ${sql.raw(sign)}${row}.amount_minor, ${sql.raw(sign)}${row}.new_debt_minor)
  on conflict (cafe_id, quarter, kind) do update
  set amount_minor = ledger_quarter_totals.amount_minor + excluded.amount_minor,
    new_debt_minor = ledger_quarter_totals.new_debt_minor + excluded.new_debt_minor`;

const addToDebt = (row: RawBuilder<unknown>, delta: RawBuilder<unknown>) => sql`
  insert into customer_debt_totals (cafe_id, negative_minor)
  values (${row}.cafe_id, ${delta})
  on conflict (cafe_id) do update
  set negative_minor = customer_debt_totals.negative_minor + excluded.negative_minor`;

const NEW = sql.raw('new');
const OLD = sql.raw('old');
const DEBT_COLUMNS = sql.raw('balance_minor, deleted_at, is_walk_in');

// On PostgreSQL a write only notes what it adds (`pending_…` rows); its commit adds it up while it holds the café's row
// (migration 012, `bump_at_commit`), so two writes of one café never take the totals' rows in opposite orders.
async function totalsOnPostgres(db: Kysely<unknown>): Promise<void> {
  const quarterOf = (at: RawBuilder<unknown>) =>
    sql`floor(extract(epoch from ${at}::timestamptz) / ${sql.lit(QUARTER_SECONDS)})::bigint`;
  await backfill(db, quarterOf);
  await sql`create table pending_quarter_totals (
    xid bigint not null default txid_current(), cafe_id bigint not null, quarter bigint not null, kind text not null,
    amount_minor bigint not null, new_debt_minor bigint not null)`.execute(db);
  await sql`create index pending_quarter_totals_xid on pending_quarter_totals (xid)`.execute(db);
  await sql`create table pending_debt_totals (
    xid bigint not null default txid_current(), cafe_id bigint not null, negative_minor bigint not null)`.execute(db);
  await sql`create index pending_debt_totals_xid on pending_debt_totals (xid)`.execute(db);
  const note = (row: RawBuilder<unknown>, sign: string) => sql`
    insert into pending_quarter_totals (cafe_id, quarter, kind, amount_minor, new_debt_minor)
    values (${row}.cafe_id, ${quarterOf(sql`${row}.created_at`)}, ${row}.kind,
      ${sql.raw(sign)}${row}.amount_minor, ${sql.raw(sign)}${row}.new_debt_minor);
    ${ensureBump(`${sign === '-' ? 'old' : 'new'}.cafe_id`)};
    ${noteChanged("'pending_quarter_totals'")}`;
  await sql`
    create function add_to_ledger_quarter_totals() returns trigger language plpgsql as $$
    begin
      if tg_op = 'DELETE' then ${note(OLD, '-')};
      else ${note(NEW, '')};
      end if;
      return null;
    end $$`.execute(db);
  await sql`create trigger transactions_quarter_totals after insert or delete on transactions
    for each row execute function add_to_ledger_quarter_totals()`.execute(db);
  const rowText = (column: string) => `case when tg_op = 'DELETE' then old.${column} else new.${column} end`;
  // The CASE of a row's part stays out of IF conditions, whose THEN plpgsql would take for the CASE's.
  await sql`
    create function add_to_customer_debt_totals() returns trigger language plpgsql as $$
    declare
      owed_before bigint := 0;
      owed_after bigint := 0;
    begin
      if tg_op <> 'INSERT' then owed_before := ${owedBy(OLD)}; end if;
      if tg_op <> 'DELETE' then owed_after := ${owedBy(NEW)}; end if;
      if owed_after <> owed_before then
        insert into pending_debt_totals (cafe_id, negative_minor) values (${sql.raw(rowText('cafe_id'))}, owed_after - owed_before);
        ${ensureBump(rowText('cafe_id'))};
        ${noteChanged("'pending_debt_totals'")};
      end if;
      return null;
    end $$`.execute(db);
  // Only the columns the debt reads: a row version's stamp at commit does not come here.
  await sql`create trigger customers_debt_totals after insert or delete or update of ${DEBT_COLUMNS} on customers
    for each row execute function add_to_customer_debt_totals()`.execute(db);
}

async function totalsOnSqlite(db: Kysely<unknown>): Promise<void> {
  const quarterOf = (at: RawBuilder<unknown>) =>
    sql`cast(strftime('%s', ${at}) as integer) / ${sql.lit(QUARTER_SECONDS)}`;
  await backfill(db, quarterOf);
  await sql`create trigger transactions_quarter_totals_insert after insert on transactions
    begin ${addToQuarter(NEW, '', quarterOf(sql`new.created_at`))}; end`.execute(db);
  await sql`create trigger transactions_quarter_totals_delete after delete on transactions
    begin ${addToQuarter(OLD, '-', quarterOf(sql`old.created_at`))}; end`.execute(db);
  await sql`create trigger customers_debt_totals_insert after insert on customers
    begin ${addToDebt(NEW, owedBy(NEW))}; end`.execute(db);
  await sql`create trigger customers_debt_totals_delete after delete on customers
    begin ${addToDebt(OLD, sql`-(${owedBy(OLD)})`)}; end`.execute(db);
  await sql`create trigger customers_debt_totals_update after update of ${DEBT_COLUMNS} on customers
    when ${owedBy(NEW)} <> ${owedBy(OLD)}
    begin ${addToDebt(NEW, sql`${owedBy(NEW)} - ${owedBy(OLD)}`)}; end`.execute(db);
}

/**
 * The dashboard's figures kept as running totals by the database in each write's own transaction: the ledger's sums
 * per quarter hour and kind, and the live customers' debt. SQLite writes one at a time; PostgreSQL adds them up at
 * commit, one write of the café at a time.
 */
export async function createRunningTotals(db: Kysely<unknown>, dialect: DatabaseDialect): Promise<void> {
  await createTotals(db);
  if (dialect === 'postgres') await totalsOnPostgres(db);
  else await totalsOnSqlite(db);
}
