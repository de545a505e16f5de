/*
 * Checks how migrating fills in new_debt_minor and covered_from_balance_minor for transactions
 * that were written without them. For each backend, beforeAll opens a database at
 * '005-customer-row-version-at-commit', writes the old rows for two cafés and migrates. The test
 * then compares both columns with the figures kept beside each row in ROWS.
 */
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../src/db/database.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { olderDatabase } from './support/older-database.js';
import { backends } from './support/test-server.js';
import { itemAt } from './support/present.js';

// Books written before debt charges kept what they left owing: the migration must read it from what they did write.
const ROWS = [
  // cafe, kind, amount, session, note → new debt, covered by credit
  { cafe: 0, kind: 'DebtCharge', amount: 1_200, session: null, note: 'دين', newDebt: 1_200, covered: 0 },
  { cafe: 0, kind: 'Payment', amount: 1_000, session: 11, note: 'دفعة عند إغلاق جلسة', newDebt: 0, covered: 0 },
  {
    cafe: 0,
    kind: 'DebtCharge',
    amount: 3_000,
    session: 11,
    note: 'إغلاق جلسة — متبقي 15.00',
    newDebt: 1_500,
    covered: 500,
  },
  { cafe: 0, kind: 'DebtCharge', amount: 2_500, session: 12, note: 'إغلاق جلسة', newDebt: 0, covered: 2_500 },
  { cafe: 0, kind: 'Payment', amount: 2_000, session: 13, note: 'دفعة عند إغلاق جلسة', newDebt: 0, covered: 0 },
  { cafe: 0, kind: 'DebtCharge', amount: 2_000, session: 13, note: 'إغلاق جلسة', newDebt: 0, covered: 0 },
  { cafe: 0, kind: 'Payment', amount: 700, session: null, note: null, newDebt: 0, covered: 0 },
  { cafe: 0, kind: 'Expense', amount: 300, session: null, note: null, newDebt: 0, covered: 0 },
  // Another café's session of the same id: its cash paid none of the first café's close.
  { cafe: 1, kind: 'Payment', amount: 5_000, session: 11, note: 'دفعة عند إغلاق جلسة', newDebt: 0, covered: 0 },
];

for (const backend of backends) {
  describe(`debt charges written before they kept their new debt [${backend}]`, () => {
    let database: AppDatabase;
    let drop: () => Promise<void>;

    beforeAll(async () => {
      ({ database, drop } = await olderDatabase(backend, '005-customer-row-version-at-commit'));
      const db = database.db as unknown as Kysely<any>;
      const now = new Date().toISOString();
      const cafes = await db
        .insertInto('cafes')
        .values([0, 1].map((i) => ({ code: `old-${i}`, name: `مقهى ${i}`, created_at: now, updated_at: now })))
        .returning('id')
        .execute();
      // newDebt and covered are left out of the insert: they are the expected results, which the
      // migration has to work out from what the rows do hold.
      await db
        .insertInto('transactions')
        .values(
          ROWS.map((row) => ({
            cafe_id: itemAt(cafes, row.cafe, 'café').id,
            kind: row.kind,
            amount_minor: row.amount,
            session_id: row.session,
            note: row.note,
            created_by_user_id: 1,
            created_at: now,
          })),
        )
        .execute();
      await migrateToLatest(database);
    });

    afterAll(async () => {
      // beforeAll may fail before either variable is set; the optional calls keep the teardown
      // from adding a second error.
      await database?.close();
      await drop?.();
    });

    it('keeps what each charge left owing and what credit covered', async () => {
      const rows = await database.db
        .selectFrom('transactions')
        .select(['new_debt_minor', 'covered_from_balance_minor'])
        .orderBy('id')
        .execute();
      // Rows are matched by position, their ids following the order of ROWS. For the 3000 charge
      // on session 11 the note leaves 15.00, so the new debt is 1500; that café's own payment on
      // the session is 1000, and 3000 - 1500 - 1000 leaves 500 covered by credit. The 2500 charge
      // on session 12 has no payment and no remainder in its note, so credit covered all of it.
      expect(rows.map((r) => [Number(r.new_debt_minor), Number(r.covered_from_balance_minor)])).toEqual(
        ROWS.map((row) => [row.newDebt, row.covered]),
      );
    });
  });
}
