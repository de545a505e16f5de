/*
 * Reads and writes the lines of a session in consumption_lines, each call inside the transaction
 * its caller opened. updateLine and deleteLine match on the line's id alone, so requireSessionLine
 * has to run first to tie that id to the session and the café. Prices and totals arrive already
 * decided in LineColumns; the one figure worked out here is the sum in otherLinesTotal.
 */
import { sql, type Transaction } from 'kysely';
import { DomainError } from '../domain/domain-error.js';
import { precompiled } from './precompiled.js';
import type { Database, LineRow, SessionRow } from './schema.js';

/** A line's priced columns as decided, with the catalogue record it was priced from (the other kinds' ids null). */
export interface LineColumns {
  kind: string;
  label: string;
  title: string | null;
  quantity: number;
  unit_price_minor: number;
  hours: number;
  total_minor: number;
  product_id: number | null;
  electricity_type_id: number | null;
  table_type_id: number | null;
  internet_type_id: number | null;
  /**
   * On insert this one instant also becomes created_at.
   */
  updated_at: string;
}

/** The total of the session's lines, but the one of `exceptLineId`. */
export async function otherLinesTotal(
  trx: Transaction<Database>,
  session: { cafe_id: number; id: number },
  exceptLineId: number | null,
): Promise<number> {
  // A sum over no rows is null in SQL, so coalesce makes it 0. With lines of 500, 300 and 200,
  // leaving out the line of 300 gives 700.
  let others = trx
    .selectFrom('consumption_lines')
    .select(sql<number>`coalesce(sum(total_minor), 0)`.as('total'))
    .where('cafe_id', '=', session.cafe_id)
    .where('session_id', '=', session.id);
  // Null must skip the filter: `id <> null` is true for no row, so the sum would come out as 0.
  if (exceptLineId !== null) others = others.where('id', '<>', exceptLineId);
  const { total } = await others.executeTakeFirstOrThrow();
  return Number(total);
}

export async function insertLine(
  trx: Transaction<Database>,
  session: SessionRow,
  userId: number,
  c: LineColumns,
  timerStartedAt: string | null,
): Promise<LineRow> {
  const [line] = (
    await insertLineRow(
      trx,
      session.cafe_id,
      session.id,
      userId,
      c.kind,
      c.label,
      c.title,
      c.quantity,
      c.unit_price_minor,
      c.hours,
      c.total_minor,
      c.product_id,
      c.electricity_type_id,
      c.table_type_id,
      c.internet_type_id,
      c.updated_at,
      timerStartedAt,
    )
  ).rows;
  if (!line) throw new Error('The line insert returned no row.');
  return line;
}

type Id = number | null;
/**
 * The arguments are matched by position: the tuple's order, the `$` indexes and the call in
 * insertLine must change together. Neighbours of one type, such as quantity and unit_price_minor,
 * could be swapped without a type error. Index 14 is used twice, so a new line starts with equal
 * created_at and updated_at.
 */
const insertLineRow = precompiled<
  LineRow,
  [
    number,
    number,
    number,
    string,
    string,
    string | null,
    number,
    number,
    number,
    number,
    Id,
    Id,
    Id,
    Id,
    string,
    string | null,
  ]
>((db, $) =>
  db
    .insertInto('consumption_lines')
    .values({
      cafe_id: $(0),
      session_id: $(1),
      created_by_user_id: $(2),
      kind: $(3),
      label: $(4),
      title: $(5),
      quantity: $(6),
      unit_price_minor: $(7),
      hours: $(8),
      total_minor: $(9),
      product_id: $(10),
      electricity_type_id: $(11),
      table_type_id: $(12),
      internet_type_id: $(13),
      created_at: $(14),
      updated_at: $(14),
      timer_started_at: $(15),
    })
    .returningAll(),
);

/**
 * A line of another session or café gets the same 404 as one that does not exist.
 */
export async function requireSessionLine(
  trx: Transaction<Database>,
  session: SessionRow,
  lineId: number,
): Promise<LineRow> {
  const line = await trx
    .selectFrom('consumption_lines')
    .selectAll()
    .where('id', '=', lineId)
    .where('session_id', '=', session.id)
    .where('cafe_id', '=', session.cafe_id)
    .executeTakeFirst();
  if (!line) throw new DomainError(404, 'NOT_FOUND', 'البند غير موجود.');
  return line;
}

/** Writes the line's new columns; `timerStoppedAt` also stops its timer. */
export function updateLine(
  trx: Transaction<Database>,
  lineId: number,
  columns: LineColumns,
  timerStoppedAt?: string,
): Promise<LineRow> {
  // Without timerStoppedAt the stored stop time is left alone. The creator, created_at and
  // timer_started_at are not in LineColumns, so an edit keeps them. An id that matches no row
  // rejects.
  return trx
    .updateTable('consumption_lines')
    .set(timerStoppedAt === undefined ? columns : { ...columns, timer_stopped_at: timerStoppedAt })
    .where('id', '=', lineId)
    .returningAll()
    .executeTakeFirstOrThrow();
}

export async function deleteLine(trx: Transaction<Database>, line: LineRow): Promise<void> {
  // Deleting a line that is already gone is no error.
  await trx.deleteFrom('consumption_lines').where('id', '=', line.id).execute();
}

/** The session's timers still running, oldest first, for a close to stop. */
export function runningTimers(trx: Transaction<Database>, session: SessionRow): Promise<LineRow[]> {
  // A line that never had a timer also has a null timer_stopped_at, so the test on
  // timer_started_at is what keeps it out.
  return trx
    .selectFrom('consumption_lines')
    .selectAll()
    .where('session_id', '=', session.id)
    .where('cafe_id', '=', session.cafe_id)
    .where('timer_started_at', 'is not', null)
    .where('timer_stopped_at', 'is', null)
    .orderBy('id')
    .execute();
}
