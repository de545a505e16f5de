/*
 * Defines the body that writes a café's settings, combining shared request shapes with a currency
 * rule of its own, and derives its static type.
 */
import { Type, type Static } from '@sinclair/typebox';
import { Limits, Name, NAME_PATTERN, NullablePrice, OptionalName, OptionalText } from './request-shape.js';

export const REMINDER_TEMPLATE_MAX = 500;

// A symbol or a short code shown beside every figure: one line, a few letters.
const CurrencyText = Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength: 8, pattern: NAME_PATTERN });

/**
 * `currency` may be left out, sent as null, or sent as matching text of up to 8 characters, such
 * as 'JD'.
 */
export const CafeBody = Type.Object({
  name: Name,
  logoUrl: OptionalText(Limits.url),
  location: OptionalText(),
  managerName: OptionalName,
  managerPhone: OptionalText(Limits.phone),
  email: OptionalText(Limits.email),
  note: OptionalText(),
  salaryBudget: Type.Optional(NullablePrice),
  countryCode: OptionalText(Limits.phone),
  receiptWidth: Type.Optional(Type.Integer()),
  reminderTemplate: OptionalText(REMINDER_TEMPLATE_MAX),
  currency: Type.Optional(CurrencyText),
});
export type CafeBody = Static<typeof CafeBody>;
