import { Type, type Static } from '@sinclair/typebox';
import { ListChangesOf } from './list-changes.js';
import { Id, Money, NullableText, OneOf, Text, Timestamp } from './shape.js';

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
  /** The café calendar day (YYYY-MM-DD) of the last debt reminder, null when never reminded. */
  lastRemindedOn: NullableText,
});
export type CustomerRecord = Static<typeof CustomerRecord>;

/** The customer list as the changes since the version a phone holds. */
export const CustomerListChanges = ListChangesOf(CustomerRecord);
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

/** One movement of a statement: its signed effect on the balance and the balance it left. */
export const StatementEntry = Type.Object({
  id: Id,
  kind: OneOf(['Payment', 'DebtCharge', 'Adjustment']),
  title: Text,
  amount: Money,
  note: NullableText,
  createdAt: Timestamp,
  balanceAfter: Money,
});
export type StatementEntry = Static<typeof StatementEntry>;

/** A customer's movements over [from, to), with the balance before the first and after the last. */
export const CustomerStatement = Type.Object({
  from: Timestamp,
  to: Timestamp,
  openingBalance: Money,
  closingBalance: Money,
  entries: Type.Array(StatementEntry),
});
export type CustomerStatement = Static<typeof CustomerStatement>;
