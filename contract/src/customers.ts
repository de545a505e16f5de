import { Type, type Static } from '@sinclair/typebox';
import { Id, Money, NullableText, Text, Timestamp } from './shape.js';

export const CustomerRecord = Type.Object({
  id: Id,
  fullName: Text,
  phoneNumber: NullableText,
  email: NullableText,
  identityNumber: NullableText,
  customCode: NullableText,
  imageUrl: NullableText,
  note: NullableText,
  maxDebtLimit: Money,
  /** Signed: positive is credit in the customer's favour, negative is debt. */
  balance: Money,
  createdAt: Timestamp,
});
export type CustomerRecord = Static<typeof CustomerRecord>;

/**
 * What changed in the customer list since the version a phone holds: merged into its copy, it equals the whole
 * list. `full` when the phone named no version it may build on, and `changed` is then the whole list.
 */
export const CustomerListChanges = Type.Object({
  version: Text,
  full: Type.Boolean(),
  changed: Type.Array(CustomerRecord),
  deletedIds: Type.Array(Id),
});
export type CustomerListChanges = Static<typeof CustomerListChanges>;

export const CustomerEventLine = Type.Object({
  label: Text,
  quantity: Type.Number(),
  unitPrice: Money,
  totalAmount: Money,
});
export type CustomerEventLine = Static<typeof CustomerEventLine>;

/** One entry of a customer's history: a payment, a direct debt, an adjustment, or a session. */
export const CustomerEvent = Type.Object({
  title: Text,
  timestamp: Timestamp,
  addedByUserName: NullableText,
  amount: Type.Optional(Money),
  sessionTotal: Type.Optional(Money),
  paymentMethod: Type.Optional(Text),
  note: Type.Optional(Text),
  lines: Type.Optional(Type.Array(CustomerEventLine)),
});
export type CustomerEvent = Static<typeof CustomerEvent>;

export const CustomerDetail = Type.Composite([CustomerRecord, Type.Object({ events: Type.Array(CustomerEvent) })]);
export type CustomerDetail = Static<typeof CustomerDetail>;
