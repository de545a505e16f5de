/*
 * Checks that a migration fills the running totals correctly from rows that were there before it.
 * For each backend a database is opened at an older migration, two cafés are written into it, and
 * only then is it brought to the latest schema. The test then compares the kept totals with sums
 * computed afresh from the same rows.
 */
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../src/db/database.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { kindTotalsIn, negativeBalanceSum } from '../src/db/report-queries.js';
import { runningKindTotalsIn, runningNegativeBalanceSum } from '../src/db/running-totals.js';
import { dayRange } from '../src/domain/calendar.js';
import { olderDatabase } from './support/older-database.js';
import { backends } from './support/test-server.js';

const DAY_MS = 86_400_000;
// balance, deleted, walk-in: only the first two owe in the café's debt.
const CUSTOMERS = [
  [-1_500, false, 0],
  [-250, false, 0],
  [900, false, 0],
  [-4_000, true, 0],
  [-700, false, 1],
] as const;
// kind, amount, new debt, days before today
const TRANSACTIONS = [
  ['Payment', 1_000, 0, 0],
  ['DebtCharge', 3_000, 1_500, 0],
  ['DebtCharge', 2_500, 0, 0],
  ['Expense', 300, 0, 0],
  ['Salary', 1_200, 0, 1],
  ['Payment', 800, 0, 1],
] as const;

// A café's books written before the running totals existed: the migration must start them from what is there.
for (const backend of backends) {
  describe(`running totals of books written before them [${backend}]`, () => {
    let database: AppDatabase;
    let drop: () => Promise<void>;
    const cafeIds: number[] = [];
    const today = dayRange(new Date(), 'Asia/Amman');

    beforeAll(async () => {
      ({ database, drop } = await olderDatabase(backend, '011-list-row-versions'));
      // Typed loosely because these rows go into the older schema, while AppDatabase carries the
      // types of the current code.
      const db = database.db as unknown as Kysely<any>;
      const now = new Date().toISOString();
      // The second café gets every amount doubled, so totals that mixed up the cafés would not
      // match. The owing balances come to -1,750 in the first and -3,500 in the second.
      for (const i of [0, 1]) {
        const cafe = await db
          .insertInto('cafes')
          .values({ code: `old-${i}`, name: `مقهى ${i}`, created_at: now, updated_at: now })
          .returning('id')
          .executeTakeFirstOrThrow();
        cafeIds.push(cafe.id);
        await db
          .insertInto('customers')
          .values(
            CUSTOMERS.map(([balance, deleted, walkIn], k) => ({
              cafe_id: cafe.id,
              full_name: `زبون ${k}`,
              balance_minor: balance * (i + 1),
              deleted_at: deleted ? now : null,
              is_walk_in: walkIn,
              created_at: now,
              updated_at: now,
            })),
          )
          .execute();
        // Each row falls one minute after the start of its day in the café's time zone. In the
        // first café today holds Payment 1,000, DebtCharge 5,500 and Expense 300; yesterday holds
        // Salary 1,200 and Payment 800.
        await db
          .insertInto('transactions')
          .values(
            TRANSACTIONS.map(([kind, amount, newDebt, daysBefore]) => ({
              cafe_id: cafe.id,
              kind,
              amount_minor: amount * (i + 1),
              new_debt_minor: newDebt * (i + 1),
              created_by_user_id: 1,
              created_at: new Date(today.start.getTime() - daysBefore * DAY_MS + 60_000).toISOString(),
            })),
          )
          .execute();
      }
      // Must come after the inserts: rows written later would not test what the migration makes of
      // existing books.
      await migrateToLatest(database);
    });

    afterAll(async () => {
      // Both may still be unset if beforeAll failed early, hence the optional calls. The
      // connection is closed before the database is dropped.
      await database?.close();
      await drop?.();
    });

    it('equal each café day and debt recomputed', async () => {
      // Keyed by kind so that the order in which the two queries return their rows does not
      // matter.
      const byKind = (entries: Array<{ kind: string }>) => Object.fromEntries(entries.map((e) => [e.kind, e]));
      const yesterday = { start: new Date(today.start.getTime() - DAY_MS), end: today.start };
      for (const cafeId of cafeIds) {
        for (const window of [today, yesterday])
          expect(byKind(await runningKindTotalsIn(database.db, cafeId, window))).toEqual(
            byKind(await kindTotalsIn(database.db, cafeId, window)),
          );
        expect(await runningNegativeBalanceSum(database.db, cafeId)).toBe(
          await negativeBalanceSum(database.db, cafeId),
        );
      }
    });
  });
}
