/*
 * Checks how a transaction record gets its title and colour, its share in the totals and its
 * subtitle, all from plain records.
 */
import { describe, expect, it } from 'vitest';
import { kindColors, kindLook, sumBy, transactionSubtitle } from '../../../src/features/billing/transaction-kinds';

describe('transaction kinds', () => {
  // A debt charge is titled by its session id: 7 makes it session consumption, null or absent a
  // plain debt. Unknown kinds, including 'payment' in lower case, show their raw name in
  // blue-grey.
  it.each([
    [{ kind: 'DebtCharge', sessionId: 7 }, 'استهلاك جلسة', kindColors.blueGrey],
    [{ kind: 'DebtCharge', sessionId: null }, 'دين', kindColors.red],
    [{ kind: 'DebtCharge' }, 'دين', kindColors.red],
    [{ kind: 'Payment' }, 'دفعة', kindColors.green],
    [{ kind: 'Expense' }, 'مصروف', kindColors.orange],
    [{ kind: 'Salary' }, 'راتب', kindColors.deepPurple],
    [{ kind: 'Adjustment' }, 'تسوية', kindColors.blueGrey],
    [{ kind: 'Refund' }, 'Refund', kindColors.blueGrey],
    [{ kind: 'payment' }, 'payment', kindColors.blueGrey],
  ])('%j is titled %s', (record, title, color) => {
    expect(kindLook(record)).toMatchObject({ title, color });
  });

  it('sums each kind exactly by its name, debt charges apart', () => {
    const list = [
      { kind: 'Payment', amount: 100 },
      { kind: 'Expense', amount: '30' },
      { kind: 'DebtCharge', amount: 50, sessionId: 7 },
      { kind: 'payment', amount: 1 },
      { kind: 'Payment', amount: null },
      { kind: 'Payment', amount: '0.1' },
      { kind: 'Payment', amount: 0.2 },
    ];
    // Payments give 100 + 0 + 0.1 + 0.2 = 100.3: null adds nothing, text is read as a number and
    // 'payment' stays out.
    expect([sumBy(list, 'Payment'), sumBy(list, 'Expense'), sumBy(list, 'Salary')]).toEqual([100.3, 30, 0]);
  });

  // An empty customer name keeps its label, whereas an empty user or note drops out; the employee
  // appears when the customer is null.
  it.each([
    [
      { customerName: 'سعيد', createdByUserName: 'مدير', note: 'نقدًا', createdAt: '2025-03-01T14:05:09' },
      'زبون: سعيد — بواسطة: مدير — نقدًا — 01/03/2025 14:05',
    ],
    [{ customerName: '', createdByUserName: '', note: null }, 'زبون: '],
    [{ targetUserName: 'علي', customerName: null }, 'موظف: علي'],
  ])('subtitle of %j', (record, subtitle) => {
    expect(transactionSubtitle(record)).toBe(subtitle);
  });
});
