import { sql, type Kysely, type RawBuilder } from 'kysely';

/** Every table whose rows carry the version of the write that last changed them (004, 011). */
export const VERSIONED_TABLES = [
  'customers',
  'products',
  'table_types',
  'internet_types',
  'electricity_types',
  'sessions',
  'transactions',
  'users',
] as const;

/** The parts of `lib/data-resources.ts` as they were when this ran: a part added later adds its column in its own step. */
export const PARTS = ['customers', 'sessions', 'lines', 'ledger', 'catalogue', 'staff', 'cafe', 'activity'];

/** What a row changed by a write still open carries: the negated id of its transaction, never a version. */
const OPEN_WRITE_MARK = sql.raw('-txid_current()');

async function dropStampsAtCommit(db: Kysely<unknown>): Promise<void> {
  await sql`drop trigger customers_row_version_at_commit on customers`.execute(db);
  await sql`drop function stamp_customer_row_version_at_commit()`.execute(db);
  for (const table of VERSIONED_TABLES.filter((t) => t !== 'customers'))
    await sql`drop trigger ${sql.id(`${table}_row_version_at_commit`)} on ${sql.table(table)}`.execute(db);
  await sql`drop trigger consumption_lines_session_version_at_commit on consumption_lines`.execute(db);
  await sql`drop function stamp_row_version_at_commit()`.execute(db);
  await sql`drop function stamp_line_session_at_commit()`.execute(db);
}

/**
 * A write that changes rows always gets its bump, even one made outside a route (a sign-up, a restore, a test): not
 * knowing what it changed, it moves every part.
 */
export const ensureBump = (cafeId: string) =>
  sql.raw(
    `insert into pending_bumps (cafe_id, resources) values (${cafeId}, '${PARTS.join()}') on conflict (xid) do nothing`,
  );

const CHANGED = "coalesce(current_setting('tavoly.changed', true), '')";

/**
 * Notes in the transaction (`,customers,sessions,`) what its commit has to stamp or add up, so the commit, which holds
 * the café's row, runs no statement for what the write left alone.
 */
export const noteChanged = (name: string) =>
  sql.raw(
    `perform set_config('tavoly.changed', coalesce(nullif(${CHANGED}, ''), ',') || ${name} || ',', true)
      where position(',' || ${name} || ',' in ${CHANGED}) = 0`,
  );

async function markChangedRows(db: Kysely<unknown>): Promise<void> {
  await sql`
    create function mark_row_changed() returns trigger language plpgsql as $$
    begin
      new.row_version := ${OPEN_WRITE_MARK};
      ${ensureBump('new.cafe_id')};
      ${noteChanged('tg_table_name')};
      return new;
    end $$`.execute(db);
  // The stamp at commit runs inside a trigger (depth 1) and is not marked again.
  for (const table of VERSIONED_TABLES) {
    await sql`create trigger ${sql.id(`${table}_row_changed`)} before insert or update on ${sql.table(table)}
      for each row when (pg_trigger_depth() = 0) execute function mark_row_changed()`.execute(db);
  }
  // A line changes its session's totals, so it moves the session's version.
  await sql`
    create function mark_line_session_changed() returns trigger language plpgsql as $$
    declare
      changed_line consumption_lines := case when tg_op = 'DELETE' then old else new end;
    begin
      update sessions set row_version = ${OPEN_WRITE_MARK}
      where id = changed_line.session_id and row_version <> ${OPEN_WRITE_MARK};
      ${ensureBump('changed_line.cafe_id')};
      ${noteChanged("'sessions'")};
      return null;
    end $$`.execute(db);
  await sql`create trigger consumption_lines_session_changed after insert or update or delete on consumption_lines
    for each row execute function mark_line_session_changed()`.execute(db);
}

/** Where the café's versions are kept, and how the commit finds its café's row there. */
export interface VersionsRow {
  table: string;
  key: string;
}

/** The commit's work: bump the café's versions, stamp the rows the write marked, add up the noted totals. */
export async function createBumpAtCommit(db: Kysely<unknown>, versions: VersionsRow): Promise<void> {
  const ifChanged = (name: string, statements: RawBuilder<unknown>) =>
    sql`if position(${sql.lit(`,${name},`)} in changed) > 0 then ${statements} end if;`;
  const stamps = VERSIONED_TABLES.map((table) =>
    ifChanged(
      table,
      sql`update ${sql.table(table)} set row_version = stamp
        where cafe_id = new.cafe_id and row_version = ${OPEN_WRITE_MARK};`,
    ),
  );
  const partVersions = PARTS.map((part) => {
    const column = sql.id(`${part}_version`);
    return sql`, ${column} = case when position(${sql.lit(`,${part},`)} in parts) > 0
      then data_version + 1 else ${column} end`;
  });
  await sql`
    create or replace function bump_at_commit() returns trigger language plpgsql as $$
    declare
      stamp bigint;
      parts text := ',' || new.resources || ',';
      changed text := ${sql.raw(CHANGED)};
    begin
      update ${sql.table(versions.table)} set data_version = data_version + 1 ${sql.join(partVersions, sql` `)}
        where ${sql.id(versions.key)} = new.cafe_id returning data_version into stamp;
      ${sql.join(stamps, sql` `)}
      -- The running totals (012-running-totals), added up while the café's row is held.
      ${ifChanged(
        'pending_quarter_totals',
        sql`insert into ledger_quarter_totals (cafe_id, quarter, kind, amount_minor, new_debt_minor)
          select cafe_id, quarter, kind, sum(amount_minor), sum(new_debt_minor)
          from pending_quarter_totals where xid = new.xid group by cafe_id, quarter, kind
          on conflict (cafe_id, quarter, kind) do update
          set amount_minor = ledger_quarter_totals.amount_minor + excluded.amount_minor,
            new_debt_minor = ledger_quarter_totals.new_debt_minor + excluded.new_debt_minor;
          delete from pending_quarter_totals where xid = new.xid;`,
      )}
      ${ifChanged(
        'pending_debt_totals',
        sql`insert into customer_debt_totals (cafe_id, negative_minor)
          select cafe_id, sum(negative_minor) from pending_debt_totals where xid = new.xid group by cafe_id
          on conflict (cafe_id) do update
          set negative_minor = customer_debt_totals.negative_minor + excluded.negative_minor;
          delete from pending_debt_totals where xid = new.xid;`,
      )}
      delete from pending_bumps where xid = new.xid;
      return null;
    end $$`.execute(db);
}

async function bumpInCommit(db: Kysely<unknown>): Promise<void> {
  await sql`create table pending_bumps (
    xid bigint primary key default txid_current(),
    cafe_id bigint not null,
    resources text not null)`.execute(db);
  await createBumpAtCommit(db, { table: 'cafes', key: 'id' });
  await sql`create constraint trigger pending_bumps_at_commit after insert on pending_bumps
    deferrable initially deferred
    for each row execute function bump_at_commit()`.execute(db);
}

/**
 * A write asks for its bump before it changes anything (`bumpDataVersionAtCommit`), naming the parts it changes.
 *
 * A floor write used to take the café's row with its version bump as its last statement, then wait for the server
 * to send the commit: the café's writes queued behind each other's round trips and event loops. Now a write only
 * asks for its bump (a row in `pending_bumps`), and the commit itself takes the café's row, bumps it, stamps the
 * rows the write marked and finishes, all inside the database: the row is held for the commit alone. Commits still
 * come in version order, and each changed row carries its write's own version, as before.
 */
export async function bumpAtCommitOnPostgres(db: Kysely<unknown>): Promise<void> {
  await dropStampsAtCommit(db);
  await markChangedRows(db);
  await bumpInCommit(db);
}
