import { isSqlite, type Db } from './database.js';
import { precompiled } from './precompiled.js';
import { sql, type Transaction } from 'kysely';
import { DomainError } from '../domain/domain-error.js';
import { fromMinor, fromMinorOrNull } from '../domain/money.js';
import type { LineKind } from '../domain/pricing.js';
import type { ConsumptionLine, LineKind as LineKindText, SessionDetail, SessionRecord } from '@tavoly/contract';
import { nowIso } from '../lib/clock.js';
import { idText } from '../lib/ids.js';
import type { Database, LineRow, SessionRow } from './schema.js';

/** The subject of a garbage id's not-found message. */
export const SESSION = 'الجلسة';
const sessionNotFound = () => new DomainError(404, 'NOT_FOUND', 'الجلسة غير موجودة.');

const kindTotal = (kind: LineKind) =>
  sql<number>`coalesce(sum(case when l.kind = ${kind} then l.total_minor else 0 end), 0)`;

/** Sessions with their line totals and the customer's balance, summed in the one query. */
function sessionSummaries(db: Db, cafeId: number) {
  return (
    db
      .selectFrom('sessions as s')
      .innerJoin('customers as c', 'c.id', 's.customer_id')
      .leftJoin('consumption_lines as l', 'l.session_id', 's.id')
      .select([
        's.id',
        's.customer_id',
        'c.full_name as customer_name',
        'c.balance_minor',
        'c.max_debt_limit_minor',
        's.started_at',
        's.status',
        's.closed_at',
        's.final_amount_minor',
        's.paid_amount_minor',
        kindTotal('Product').as('product_minor'),
        kindTotal('Electricity').as('electricity_minor'),
        kindTotal('Table').as('table_minor'),
        kindTotal('Internet').as('internet_minor'),
        sql<number>`coalesce(sum(case when l.kind = 'Electricity' then l.hours else 0 end), 0)`.as('electricity_hours'),
        sql<number>`coalesce(sum(l.total_minor), 0)`.as('total_minor'),
      ])
      .where('s.cafe_id', '=', cafeId)
      // Grouping by both primary keys lets PostgreSQL read every other column of the two rows.
      .groupBy(['s.id', 'c.id'])
  );
}

export type SessionSummary = Awaited<ReturnType<ReturnType<typeof sessionSummaries>['executeTakeFirstOrThrow']>>;

export function listActiveSessions(db: Db, cafeId: number): Promise<SessionSummary[]> {
  return sessionSummaries(db, cafeId)
    .where('s.status', '=', 'Active')
    .orderBy('s.started_at')
    .orderBy('s.id')
    .execute();
}

export type VersionedSessionSummary = SessionSummary & { row_version: number };

/**
 * The active list's rows changed since `sinceVersion`, in its order: a session changed (started, closed, its lines)
 * or an active one whose customer changed (the balance it shows). Every active session when `sinceVersion` is null.
 * A row's version is the later of its session's and its customer's.
 */
export async function activeSessionsChangedSince(
  db: Db,
  cafeId: number,
  sinceVersion: number | null,
): Promise<VersionedSessionSummary[]> {
  const query = sessionSummaries(db, cafeId).select([
    's.row_version as session_version',
    'c.row_version as customer_version',
  ]);
  const rows = await (
    sinceVersion === null
      ? query.where('s.status', '=', 'Active')
      : query.where((eb) =>
          eb.or([
            eb('s.row_version', '>', sinceVersion),
            eb.and([eb('s.status', '=', 'Active'), eb('c.row_version', '>', sinceVersion)]),
          ]),
        )
  )
    .orderBy('s.started_at')
    .orderBy('s.id')
    .execute();
  return rows.map(({ session_version, customer_version, ...row }) => ({
    ...row,
    row_version: Math.max(Number(session_version), Number(customer_version)),
  }));
}

export async function requireSessionSummary(db: Db, cafeId: number, sessionId: number): Promise<SessionSummary> {
  const row = await sessionSummaries(db, cafeId).where('s.id', '=', sessionId).executeTakeFirst();
  if (!row) throw sessionNotFound();
  return row;
}

export function listSessionLines(db: Db, cafeId: number, sessionId: number): Promise<LineRow[]> {
  return db
    .selectFrom('consumption_lines')
    .selectAll()
    .where('cafe_id', '=', cafeId)
    .where('session_id', '=', sessionId)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
}

// Hours are fractional; a sum of them should not show binary noise such as 0.30000000000000004.
const cleanHours = (hours: number) => Math.round(Number(hours) * 1e6) / 1e6;

export function sessionRecord(row: SessionSummary): SessionRecord {
  return {
    id: String(row.id),
    customerId: String(row.customer_id),
    customerName: row.customer_name,
    startedAt: row.started_at,
    status: row.status as SessionRecord['status'],
    productTotal: fromMinor(Number(row.product_minor)),
    electricityTotal: fromMinor(Number(row.electricity_minor)),
    tableTotal: fromMinor(Number(row.table_minor)),
    internetTotal: fromMinor(Number(row.internet_minor)),
    totalElectricityHours: cleanHours(row.electricity_hours),
    sessionTotal: fromMinor(Number(row.total_minor)),
    customerBalance: fromMinor(row.balance_minor),
  };
}

export function lineRecord(line: LineRow): ConsumptionLine {
  return {
    id: String(line.id),
    kind: line.kind as LineKindText,
    label: line.label,
    title: line.title,
    productId: idText(line.product_id),
    electricityTypeId: idText(line.electricity_type_id),
    tableTypeId: idText(line.table_type_id),
    internetTypeId: idText(line.internet_type_id),
    quantity: line.quantity,
    unitPrice: fromMinor(line.unit_price_minor),
    hours: line.hours,
    totalAmount: fromMinor(line.total_minor),
    timerStartedAt: line.timer_started_at,
    timerStoppedAt: line.timer_stopped_at,
    createdAt: line.created_at,
  };
}

export async function sessionDetail(db: Db, cafeId: number, sessionId: number): Promise<SessionDetail> {
  const summary = await requireSessionSummary(db, cafeId, sessionId);
  const lines = await listSessionLines(db, cafeId, sessionId);
  return {
    ...sessionRecord(summary),
    closedAt: summary.closed_at,
    finalAmount: fromMinorOrNull(summary.final_amount_minor),
    paidAmount: fromMinorOrNull(summary.paid_amount_minor),
    lines: lines.map(lineRecord),
  };
}

/**
 * Takes the session's row lock before its lines or its close are written, so a line cannot slip
 * in beside a close that is summing the lines (PostgreSQL; SQLite runs one write at a time anyway).
 */
// PostgreSQL: the no-op update takes the session's row lock, so a line never slips in beside a close.
const lockActiveRow = precompiled<SessionRow, [number, number]>((db, $) =>
  db
    .updateTable('sessions')
    .set({ status: 'Active' })
    .where('id', '=', $(0))
    .where('cafe_id', '=', $(1))
    .where('status', '=', 'Active')
    .returningAll(),
);

// SQLite: the write's transaction already holds the only write lock; reading the row is enough.
const readActiveRow = precompiled<SessionRow, [number, number]>((db, $) =>
  db
    .selectFrom('sessions')
    .selectAll()
    .where('id', '=', $(0))
    .where('cafe_id', '=', $(1))
    .where('status', '=', 'Active'),
);

export async function lockActiveSession(
  trx: Transaction<Database>,
  cafeId: number,
  sessionId: number,
): Promise<SessionRow> {
  const lock = isSqlite(trx) ? readActiveRow : lockActiveRow;
  const [locked] = (await lock(trx, sessionId, cafeId)).rows;
  if (locked) return locked;
  const exists = await trx
    .selectFrom('sessions')
    .select('id')
    .where('id', '=', sessionId)
    .where('cafe_id', '=', cafeId)
    .executeTakeFirst();
  if (!exists) throw sessionNotFound();
  throw new DomainError(409, 'SESSION_CLOSED', 'الجلسة مغلقة ولا يمكن تعديلها.');
}

/** The new session's id; the partial unique index refuses a second active session of one customer. */
export async function insertActiveSession(
  trx: Transaction<Database>,
  cafeId: number,
  customerId: number,
  userId: number,
  walkIn: boolean,
): Promise<number> {
  const row = await trx
    .insertInto('sessions')
    .values({
      cafe_id: cafeId,
      customer_id: customerId,
      is_walk_in: walkIn ? 1 : 0,
      status: 'Active',
      started_at: nowIso(),
      started_by_user_id: userId,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
