import { Type, type Static } from '@sinclair/typebox';
import { PaymentMethod } from './payment-methods.js';
import { IdValue, Limits, OptionalText } from './request-shape.js';

// Amounts are checked by the server's rules rather than by schema bounds, so the refusal names the rule in Arabic.
const AmountValue = Type.Number();
const Note = OptionalText(Limits.text);

export const PaymentBody = Type.Object({
  customerId: IdValue,
  amount: AmountValue,
  paymentMethod: Type.Union(PaymentMethod.anyOf, { default: 'Cash' }),
  note: Note,
});
export type PaymentBody = Static<typeof PaymentBody>;

export const DebtBody = Type.Object({ customerId: IdValue, amount: AmountValue, note: Note });
export type DebtBody = Static<typeof DebtBody>;

export const ExpenseBody = Type.Object({ amount: AmountValue, note: Note });
export type ExpenseBody = Static<typeof ExpenseBody>;

export const SalaryBody = Type.Object({ targetUserId: IdValue, amount: AmountValue, note: Note });
export type SalaryBody = Static<typeof SalaryBody>;
