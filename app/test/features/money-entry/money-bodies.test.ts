/*
 * Tests how typed form fields become the request bodies for expenses, payments, debts, salaries
 * and customers. Text is trimmed, amounts are parsed to numbers, and optional fields left blank
 * drop out of the body.
 */
import { describe, expect, it } from 'vitest';
import { debtBody, expenseBody, paymentBody, salaryBody } from '../../../src/features/money-entry/money-bodies';
import { customerWriteBody, emptyCustomerFields } from '../../../src/features/customers/customer-write-body';

describe('typed amounts', () => {
  it.each([
    ['25', 25],
    [' 12.5 ', 12.5],
    ['', 0],
    ['abc', 0],
    ['-3', -3],
    ['٢٥٫٥', 25.5],
    ['۱۰', 10],
    ['1e999', 0],
    ['.5', 0.5],
  ])('%j is sent as %j', (amount, sent) => {
    // Text that gives no finite number is sent as 0: 1e999 overflows to Infinity and ends there
    // too. A minus sign is kept, and Arabic and Persian digits are read, with ٫ as the decimal
    // point.
    expect(expenseBody({ amount, note: '' })).toEqual({ amount: sent });
  });
});

describe('money bodies', () => {
  it('keep their keys in order and leave out a blank note', () => {
    // Checked apart from the values, because toEqual ignores the order of keys.
    expect(Object.keys(paymentBody('7', { amount: '5', note: ' شكرًا ' }, 'App'))).toEqual([
      'customerId',
      'amount',
      'paymentMethod',
      'note',
    ]);
    expect(paymentBody('7', { amount: '5', note: ' شكرًا ' }, 'App')).toEqual({
      customerId: '7',
      amount: 5,
      paymentMethod: 'App',
      note: 'شكرًا',
    });
    expect(debtBody('offline_customer_A', { amount: '', note: '   ' })).toEqual({
      customerId: 'offline_customer_A',
      amount: 0,
    });
    expect(salaryBody('3', { amount: '150', note: 'كانون' })).toEqual({
      targetUserId: '3',
      amount: 150,
      note: 'كانون',
    });
  });
});

describe('customer write body', () => {
  it('sends the trimmed name always, optional fields only when typed, the debt limit as a number', () => {
    const body = customerWriteBody({
      ...emptyCustomerFields,
      fullName: '  سعيد ',
      phoneNumber: ' 0991 ',
      note: '   ',
      maxDebtLimit: '150.5',
    });
    // The blank note disappears, whereas the debt limit is parsed like an amount.
    expect(body).toEqual({ fullName: 'سعيد', phoneNumber: '0991', maxDebtLimit: 150.5 });
  });

  it.each([['abc'], [''], ['  ']])('debt limit %j is sent as 0', (maxDebtLimit) => {
    expect(customerWriteBody({ ...emptyCustomerFields, fullName: 'x', maxDebtLimit }).maxDebtLimit).toBe(0);
  });

  it('an edit with the name cleared sends it as the empty text', () => {
    // A cleared name must stay in the body as an empty text; if it were dropped like a blank note,
    // the body would not say that it was cleared.
    expect(customerWriteBody({ ...emptyCustomerFields, fullName: ' ' })).toEqual({ fullName: '', maxDebtLimit: 0 });
  });
});
