import type { DebtBody, ExpenseBody, PaymentBody, PaymentMethod, SalaryBody, WritePath } from '@tavoly/contract';
import { parseDecimal } from '@tavoly/money';
import { paymentMethodLabels } from '../../ui/code-labels';

export type { PaymentMethod };

// The label table names every method of the contract, in the order the dialog offers them.
export const paymentMethods: readonly { value: PaymentMethod; label: string }[] = Object.entries(
  paymentMethodLabels,
).map(([value, label]) => ({ value: value as PaymentMethod, label }));

export const PAYMENTS_PATH = '/api/v1/billing/payments' satisfies WritePath;
export const DEBTS_PATH = '/api/v1/billing/debts' satisfies WritePath;
export const EXPENSES_PATH = '/api/v1/billing/expenses' satisfies WritePath;
export const SALARIES_PATH = '/api/v1/billing/salaries' satisfies WritePath;

/** The amount and note as the dialogs typed them; the server judges the amount. */
export interface AmountEntry {
  amount: string;
  note: string;
}

// Unreadable text goes as 0, which the server refuses with its own message.
const amountOf = (entry: AmountEntry) => parseDecimal(entry.amount) ?? 0;

function withNote<B extends { note?: string | null }>(body: B, note: string): B {
  const text = note.trim();
  return text === '' ? body : { ...body, note: text };
}

export function paymentBody(customerId: string, entry: AmountEntry, paymentMethod: PaymentMethod): PaymentBody {
  return withNote<PaymentBody>({ customerId, amount: amountOf(entry), paymentMethod }, entry.note);
}

export function debtBody(customerId: string, entry: AmountEntry): DebtBody {
  return withNote<DebtBody>({ customerId, amount: amountOf(entry) }, entry.note);
}

export function expenseBody(entry: AmountEntry): ExpenseBody {
  return withNote<ExpenseBody>({ amount: amountOf(entry) }, entry.note);
}

export function salaryBody(targetUserId: string, entry: AmountEntry): SalaryBody {
  return withNote<SalaryBody>({ targetUserId, amount: amountOf(entry) }, entry.note);
}

export const DIRECT_CONSUMPTION_NOTE = 'استهلاك سريع بدون جلسة';

/** A direct consumption is a debt that always says what it was for. */
export function directConsumptionBody(customerId: string, entry: AmountEntry): DebtBody {
  return {
    customerId,
    amount: amountOf(entry),
    note: entry.note.trim() || DIRECT_CONSUMPTION_NOTE,
  };
}
