import type { InstantRange } from '../domain/calendar.js';
import { transactionRows } from './billing-queries.js';
import type { Db } from './database.js';

const PAGE_ROWS = 2_000;

/**
 * The window's transactions, oldest first, a page at a time: a long period never sits in memory at once. Each page
 * starts after the last row of the one before (time, then id), so a row written meanwhile is neither skipped nor
 * repeated.
 */
export async function* transactionPages(db: Db, cafeId: number, window: InstantRange) {
  const start = window.start.toISOString();
  const end = window.end.toISOString();
  let after: { at: string; id: number } | null = null;
  for (;;) {
    let query = transactionRows(db, cafeId)
      .where('t.created_at', '>=', start)
      .where('t.created_at', '<', end)
      .orderBy('t.created_at')
      .orderBy('t.id')
      .limit(PAGE_ROWS);
    if (after) {
      const { at, id } = after;
      query = query.where((eb) =>
        eb.or([eb('t.created_at', '>', at), eb.and([eb('t.created_at', '=', at), eb('t.id', '>', id)])]),
      );
    }
    const rows = await query.execute();
    if (rows.length) yield rows;
    const last = rows.at(-1);
    if (rows.length < PAGE_ROWS || !last) return;
    after = { at: last.created_at, id: last.id };
  }
}
