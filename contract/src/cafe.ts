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
  createdAt: Timestamp,
});
export type CafeRecord = Static<typeof CafeRecord>;
