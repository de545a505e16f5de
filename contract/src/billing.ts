import { Type, type Static } from '@sinclair/typebox';
import { Id, Money, NullableId, NullableText, OneOf, Timestamp } from './shape.js';

export const TRANSACTION_KINDS = ['Payment', 'DebtCharge', 'Adjustment', 'Expense', 'Salary'] as const;
export const TransactionKind = OneOf(TRANSACTION_KINDS);
export type TransactionKind = Static<typeof TransactionKind>;

export const TransactionRecord = Type.Object({
  id: Id,
  kind: TransactionKind,
  /** Always positive; the kind says which way it moves the books. */
  amount: Money,
  customerId: NullableId,
  customerName: NullableText,
  sessionId: NullableId,
  targetUserId: NullableId,
  targetUserName: NullableText,
  createdByUserName: NullableText,
  paymentMethod: NullableText,
  note: NullableText,
  createdAt: Timestamp,
});
export type TransactionRecord = Static<typeof TransactionRecord>;
