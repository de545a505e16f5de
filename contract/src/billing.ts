/*
 * Defines a billing transaction as a TypeBox schema and derives its type. One shape serves all
 * kinds, so the customer, session and target user fields are nullable.
 */
import { Type, type Static } from '@sinclair/typebox';
import { Id, Money, NullableId, NullableText, Timestamp } from './shape.js';
import { TransactionKind } from './transaction-kinds.js';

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
