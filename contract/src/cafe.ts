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
});
export type CafeRecord = Static<typeof CafeRecord>;

/** What every member of the staff shows of the café, whatever their permissions: its name and its currency. */
export const CafeDisplay = Type.Object({
  name: Text,
  currency: NullableText,
});
export type CafeDisplay = Static<typeof CafeDisplay>;
