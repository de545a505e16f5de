/*
 * Runs generated session closes through both closePreview and the server and requires the same
 * result. Each case gives a new customer a balance, starts a session, adds a line for the total
 * and closes it with the amounts the preview worked out. The booked transactions and the preview
 * are then brought to one shape and compared, along with the final balance. Amounts are whole
 * minor units here and are divided by 100 for the API.
 */
import fc from 'fast-check';
import { closePreview } from '@tavoly/money';
import { beforeAll, expect, it } from 'vitest';
import {
  addLine,
  expectCall,
  newCustomer,
  openCafe,
  seedBalance,
  startSession,
  type Staff,
} from './support/floor-fixture.js';
import { describeEachDatabase } from './support/test-server.js';

// What the close sheet previews is what the server books, cent for cent, for any balance, total, discount and cash.
const cents = (max: number, min = 0) => fc.integer({ min, max });

describeEachDatabase('the shared close plan and the server agree', (server) => {
  let admin: Staff;

  beforeAll(async () => {
    admin = await openCafe(server());
  });

  const closeAsTheSheetShows = async (input: {
    balanceMinor: number;
    sessionTotalMinor: number;
    discountMinor: number;
    cashMinor: number;
  }) => {
    const preview = closePreview(input);
    // A new customer for each case keeps the balances apart, although the cases share one café.
    const customerId = await newCustomer(server(), admin);
    await seedBalance(server(), admin, customerId, input.balanceMinor / 100);
    const sessionId = await startSession(server(), admin, customerId);
    // A total of 0 gets no line, so closing an empty session is covered too.
    if (input.sessionTotalMinor > 0)
      await addLine(server(), admin, sessionId, {
        kind: 'Table',
        title: 'طاولة',
        unitPrice: input.sessionTotalMinor / 100,
      });
    // finalAmount and paidAmount come from the preview and not from the raw discount and cash, so
    // the server receives what closePreview made of them.
    const closed = await expectCall(
      server(),
      admin,
      'POST',
      `/api/v1/sessions/${sessionId}/close`,
      {
        mode: 'Pay',
        paymentMethod: 'Cash',
        finalAmount: preview.approvedMinor / 100,
        paidAmount: preview.paidMinor / 100,
        expectedTotal: input.sessionTotalMinor / 100,
      },
      200,
    );
    const ledger = await server()
      .database.db.selectFrom('transactions')
      .select(['kind', 'amount_minor', 'note', 'new_debt_minor', 'covered_from_balance_minor'])
      .where('session_id', '=', Number(sessionId))
      .orderBy('id')
      .execute();
    const booked = ledger.map((row) => ({
      kind: row.kind,
      amountMinor: Number(row.amount_minor),
      note: row.kind === 'DebtCharge' ? row.note : null,
      newDebtMinor: Number(row.new_debt_minor),
      coveredMinor: Number(row.covered_from_balance_minor),
    }));
    // The payment goes before the debt charge because the ledger is read by id and toEqual
    // respects order. A part the preview lacks must have no row in the ledger either.
    const previewed = [
      ...(preview.payment
        ? [{ kind: 'Payment', amountMinor: preview.payment.amountMinor, note: null, newDebtMinor: 0, coveredMinor: 0 }]
        : []),
      ...(preview.debtCharge
        ? [
            {
              kind: 'DebtCharge',
              amountMinor: preview.debtCharge.amountMinor,
              note: preview.debtCharge.note,
              newDebtMinor: preview.remainingDebtMinor,
              coveredMinor: preview.coveredFromBalanceMinor,
            },
          ]
        : []),
    ];
    expect(booked).toEqual(previewed);
    // Rounding absorbs binary fractions: 1.15 * 100 gives 114.99999999999999, which has to count
    // as 115.
    expect(Math.round(closed.balanceAfter * 100)).toBe(preview.balanceAfterMinor);
  };

  it('for a few hundred generated closes', async () => {
    // cents(0) yields just 0, so oneof makes zero totals, discounts and cash common instead of
    // rare. Discount and cash reach 45000 while totals stop at 40000, so both can exceed the
    // total. The fixed seed repeats the same 200 cases on each run.
    await fc.assert(
      fc.asyncProperty(
        fc.record({
          balanceMinor: cents(40_000, -40_000),
          sessionTotalMinor: fc.oneof(cents(0), cents(40_000)),
          discountMinor: fc.oneof(cents(0), cents(45_000)),
          cashMinor: fc.oneof(cents(0), cents(45_000)),
        }),
        closeAsTheSheetShows,
      ),
      { numRuns: 200, seed: 20_240_601 },
    );
  }, 120_000);
});
