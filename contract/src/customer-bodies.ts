import { Type, type Static } from '@sinclair/typebox';
import { Limits, Name, OptionalText } from './request-shape.js';

/** A create sends every field it has; an edit the same, a field left out keeps its value. */
export const CustomerBody = Type.Object({
  fullName: Name,
  phoneNumber: OptionalText(Limits.phone),
  email: OptionalText(Limits.email),
  identityNumber: OptionalText(Limits.name),
  customCode: OptionalText(Limits.name),
  imageUrl: OptionalText(Limits.url),
  note: OptionalText(Limits.text),
  maxDebtLimit: Type.Optional(Type.Number({ maximum: Limits.maxAmount })),
});
export type CustomerBody = Static<typeof CustomerBody>;
