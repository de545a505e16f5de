import { Type, type Static } from '@sinclair/typebox';
import { Name, NullablePrice, Price } from './request-shape.js';

/** A product, a table type or an internet type; a field left out keeps its value. */
export const PricedTypeBody = Type.Object({
  name: Name,
  defaultPrice: Type.Optional(Price),
  isActive: Type.Optional(Type.Boolean()),
});
export type PricedTypeBody = Static<typeof PricedTypeBody>;

// The mode may also come as its number: '1' by the hour, '2' fixed.
export const ElectricityTypeBody = Type.Object({
  name: Name,
  pricingMode: Type.Optional(Type.Union(['ByHour', 'Fixed', '1', '2'].map((mode) => Type.Literal(mode)))),
  hourlyPrice: Type.Optional(NullablePrice),
  fixedPrice: Type.Optional(NullablePrice),
  isActive: Type.Optional(Type.Boolean()),
});
export type ElectricityTypeBody = Static<typeof ElectricityTypeBody>;
