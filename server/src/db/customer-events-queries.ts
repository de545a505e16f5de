/*
 * Reads the rows a customer's history is built from: transactions, sessions and the lines of those
 * sessions. The first two are cut to a limit in the database, and the ids of the sessions found
 * are what sessionsLines takes next. Each query filters on the café as well as on the customer or
 * session ids.
 */
import type { Kysely } from 'kysely';
import type { EventLineRow, EventSessionRow, EventTransactionRow } from '../domain/customer-events.js';
import type { Database } from './schema.js';

export interface CustomerRef {
  cafeId: number;
  customerId: number;
}

/** The customer's newest `limit` transactions, newest first, with who wrote each. */
export function recentTransactions(
  db: Kysely<Database>,
  ref: CustomerRef,
  limit: number,
): Promise<EventTransactionRow[]> {
  // The left join keeps a transaction whose user is not found, with a null userName. The id
  // settles equal timestamps, so the cut at `limit` falls in the same place on each read.
  return db
    .selectFrom('transactions as t')
    .leftJoin('users as u', 'u.id', 't.created_by_user_id')
    .select([
      't.id',
      't.kind',
      't.amount_minor',
      't.session_id',
      't.payment_method',
      't.note',
      't.created_at',
      'u.full_name as userName',
    ])
    .where('t.cafe_id', '=', ref.cafeId)
    .where('t.customer_id', '=', ref.customerId)
    .orderBy('t.created_at', 'desc')
    .orderBy('t.id', 'desc')
    .limit(limit)
    .execute();
}

/** The customer's newest `limit` sessions, by when they closed (or started, while open), with who did each. */
export function recentSessions(db: Kysely<Database>, ref: CustomerRef, limit: number): Promise<EventSessionRow[]> {
  // users is joined twice because starter and closer may differ; an open session has no closer and
  // must still be returned. A session closed on Wednesday ranks above one still open since
  // Tuesday, even if it started on Monday.
  return db
    .selectFrom('sessions as s')
    .leftJoin('users as starter', 'starter.id', 's.started_by_user_id')
    .leftJoin('users as closer', 'closer.id', 's.closed_by_user_id')
    .select([
      's.id',
      's.status',
      's.started_at',
      's.closed_at',
      's.final_amount_minor',
      's.paid_amount_minor',
      'starter.full_name as starterName',
      'closer.full_name as closerName',
    ])
    .where('s.cafe_id', '=', ref.cafeId)
    .where('s.customer_id', '=', ref.customerId)
    .orderBy((eb) => eb.fn.coalesce('s.closed_at', 's.started_at'), 'desc')
    .orderBy('s.id', 'desc')
    .limit(limit)
    .execute();
}

/** The consumption lines of these sessions, in the order they were added. */
export async function sessionsLines(
  db: Kysely<Database>,
  cafeId: number,
  sessionIds: number[],
): Promise<EventLineRow[]> {
  // An empty `in ()` list is a syntax error on PostgreSQL, so no ids means no query.
  if (sessionIds.length === 0) return [];
  // Lines of different sessions may be interleaved in id order; session_id is selected so that the
  // caller can group them.
  return db
    .selectFrom('consumption_lines')
    .select(['session_id', 'label', 'quantity', 'unit_price_minor', 'total_minor'])
    .where('cafe_id', '=', cafeId)
    .where('session_id', 'in', sessionIds)
    .orderBy('id')
    .execute();
}
