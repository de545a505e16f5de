import { parseDecimal } from '@tavoly/money';
import type { JsonMap } from '../../core/shared/json-pick';
import { paymentMethodLabel } from '../../ui/code-labels';

export type PaymentMethod = 'Cash' | 'App' | 'Partial';

export const paymentMethods: readonly { value: PaymentMethod; label: string }[] = (
  ['Cash', 'App', 'Partial'] as const
).map((value) => ({ value, label: paymentMethodLabel(value) }));

export const PAYMENTS_PATH = '/api/v1/billing/payments';
export const DEBTS_PATH = '/api/v1/billing/debts';
export const EXPENSES_PATH = '/api/v1/billing/expenses';
export const SALARIES_PATH = '/api/v1/billing/salaries';

/** The amount and note as the dialogs typed them; the server judges the amount. */
export interface AmountEntry {
  amount: string;
  note: string;
}

// Unreadable text goes as 0, which the server refuses with its own message.
const amountOf = (entry: AmountEntry) => parseDecimal(entry.amount) ?? 0;

function withNote(body: JsonMap, note: string): JsonMap {
  const text = note.trim();
  return text === '' ? body : { ...body, note: text };
}

export function paymentBody(customerId: string, entry: AmountEntry, paymentMethod: PaymentMethod): JsonMap {
  return withNote({ customerId, amount: amountOf(entry), paymentMethod }, entry.note);
}

export function debtBody(customerId: string, entry: AmountEntry): JsonMap {
  return withNote({ customerId, amount: amountOf(entry) }, entry.note);
}

export function expenseBody(entry: AmountEntry): JsonMap {
  return withNote({ amount: amountOf(entry) }, entry.note);
}

export function salaryBody(targetUserId: string, entry: AmountEntry): JsonMap {
  return withNote({ targetUserId, amount: amountOf(entry) }, entry.note);
}

export const DIRECT_CONSUMPTION_NOTE = 'استهلاك سريع بدون جلسة';

/** A direct consumption is a debt that always says what it was for. */
export function directConsumptionBody(customerId: string, entry: AmountEntry): JsonMap {
  return {
    customerId,
    amount: amountOf(entry),
    note: entry.note.trim() || DIRECT_CONSUMPTION_NOTE,
  };
}
