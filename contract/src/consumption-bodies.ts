import { Type, type Static } from '@sinclair/typebox';
import { Moment, nullableNumber, OptionalName } from './request-shape.js';
import { LINE_KINDS } from './sessions.js';

const NullableId = Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength: 64 });
const LineKindValue = Type.Union(LINE_KINDS.map((kind) => Type.Literal(kind)));

// Quantities, prices and hours are bounded by the pricing rules, which answer each with its own message.
const LineFields = {
  productId: Type.Optional(NullableId),
  electricityTypeId: Type.Optional(NullableId),
  tableTypeId: Type.Optional(NullableId),
  internetTypeId: Type.Optional(NullableId),
  // A line's title is its name on the bill.
  title: OptionalName,
  quantity: Type.Optional(nullableNumber()),
  unitPrice: Type.Optional(nullableNumber()),
  hours: Type.Optional(nullableNumber()),
};

export const AddLineBody = Type.Object({
  kind: LineKindValue,
  ...LineFields,
  /** An hourly line started without hours: the server's clock fills them when it stops. */
  timer: Type.Optional(Type.Boolean()),
  timerStartedAt: Type.Optional(Moment),
});
export type AddLineBody = Static<typeof AddLineBody>;

export const EditLineBody = Type.Object({ kind: Type.Optional(LineKindValue), ...LineFields });
export type EditLineBody = Static<typeof EditLineBody>;

export const StopTimerBody = Type.Object({ stoppedAt: Type.Optional(Moment) });
export type StopTimerBody = Static<typeof StopTimerBody>;
