import { Type, type Static } from '@sinclair/typebox';
import { Id, NullableMoney, NullableText, Text, Timestamp } from './shape.js';

export const CafeRecord = Type.Object({
  id: Id,
  code: Text,
  name: Text,
  logoUrl: NullableText,
  location: NullableText,
  managerName: NullableText,
  managerPhone: NullableText,
  email: NullableText,
  salaryBudget: NullableMoney,
  note: NullableText,
  /** Written beside the café's figures; null when none is set. */
  currency: NullableText,
  createdAt: Timestamp,
  /** Digits of the calling code local phone numbers are written under, e.g. 962. */
  countryCode: NullableText,
  /** Thermal paper width in millimetres: 58 or 80. */
  receiptWidth: Type.Integer(),
  /** The debt reminder text, with {name}, {amount} and {cafe}; the built-in one when never set. */
  reminderTemplate: Text,
  /** The built-in customer of sessions without a named one; in no customer list or figure. */
  walkInCustomerId: Id,
});
export type CafeRecord = Static<typeof CafeRecord>;

/** What the floor needs to hand a customer a receipt or a reminder, readable without the café's own permission. */
export const ReceiptProfile = Type.Pick(CafeRecord, [
  'name',
  'managerPhone',
  'countryCode',
  'receiptWidth',
  'reminderTemplate',
  'walkInCustomerId',
]);
export type ReceiptProfile = Static<typeof ReceiptProfile>;

/** What every member of the staff shows of the café, whatever their permissions: its name and its currency. */
export const CafeDisplay = Type.Object({
  name: Text,
  currency: NullableText,
});
export type CafeDisplay = Static<typeof CafeDisplay>;
