import { Type, type Static } from '@sinclair/typebox';
import { Id, Money, NullableMoney, OneOf, Text, Timestamp } from './shape.js';

/** Products, table types and internet types: a name and a default price. */
export const PricedTypeRecord = Type.Object({
  id: Id,
  name: Text,
  defaultPrice: Money,
  isActive: Type.Boolean(),
  createdAt: Timestamp,
});
export type PricedTypeRecord = Static<typeof PricedTypeRecord>;

/** Only the price of the type's mode is set; the other one is null. */
export const ElectricityTypeRecord = Type.Object({
  id: Id,
  name: Text,
  pricingMode: OneOf(['ByHour', 'Fixed']),
  hourlyPrice: NullableMoney,
  fixedPrice: NullableMoney,
  isActive: Type.Boolean(),
  createdAt: Timestamp,
});
export type ElectricityTypeRecord = Static<typeof ElectricityTypeRecord>;
