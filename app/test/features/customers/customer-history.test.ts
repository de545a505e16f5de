/*
 * Checks the text lines a customer's history event is turned into, and which active sessions
 * belong to a customer.
 */
import { describe, expect, it } from 'vitest';
import { consumptionLines, eventLines } from '../../../src/features/customers/customer-history';
import { sessionsOfCustomer } from '../../../src/features/customers/quick-consumption';

/**
 * Joins label and value, so a row checks text, order and omissions in one comparison.
 */
const shown = (event: Record<string, unknown>) => eventLines(event).map((l) => l.label + l.value);

describe('history event', () => {
  // Time and user are shown even when absent, as a dash. The other lines vanish on null or an
  // empty text, but an amount of 0 is a value and prints 0.00.
  it.each([
    [{}, ['الوقت: -', 'المستخدم: -']],
    [{ amount: null, sessionTotal: null, paymentMethod: '', note: '' }, ['الوقت: -', 'المستخدم: -']],
    [{ amount: 0 }, ['الوقت: -', 'المستخدم: -', 'المبلغ: 0.00']],
    [
      { timestamp: 't', addedByUserName: 'ليلى', amount: 30, sessionTotal: 45.5, paymentMethod: 'Cash', note: 'باقي' },
      ['الوقت: t', 'المستخدم: ليلى', 'المبلغ: 30.00', 'إجمالي الجلسة: 45.50', 'طريقة الدفع: نقدًا', 'ملاحظة: باقي'],
    ],
  ])('%j shows %j', (event, lines) => {
    expect(shown(event)).toEqual(lines);
  });

  it.each([
    [{}, []],
    [{ lines: [] }, []],
    [
      { lines: [{ label: 'قهوة', quantity: 2, unitPrice: 1.5, totalAmount: 3 }] },
      ['- قهوة | كمية: 2 | سعر: 1.50 | الإجمالي: 3.00'],
    ],
  ])('consumption of %j', (event, lines) => {
    expect(consumptionLines(event)).toEqual(lines);
  });
});

describe('active sessions of the customer', () => {
  it('keeps the customer’s sessions in list order, reading either key case as text', () => {
    // Customer 5 matches as a number under `customerId` and as text under `CustomerId`; a session
    // without a customer is left out.
    const sessions = [{ id: 1, customerId: 5 }, { id: 2, customerId: '6' }, { Id: 3, CustomerId: '5' }, { id: 4 }];
    expect(sessionsOfCustomer(sessions, '5')).toEqual([sessions[0], sessions[2]]);
  });
});
