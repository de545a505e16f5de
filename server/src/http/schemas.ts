import { Type, type TUnsafe } from '@sinclair/typebox';

// Bounds shared by every body: an honest café never needs more, and a client that sends more gets a 400.
export const Limits = {
  name: 200,
  email: 254,
  phone: 40,
  text: 1000,
  url: 2000,
  password: 200,
  maxAmount: 100_000_000,
} as const;

export const IdParam = Type.Object({ id: Type.String({ maxLength: 64 }) });
export const Name = Type.String({ maxLength: Limits.name });
// A type list, not a union: the coercing validator would turn a null in a union with text into "".
export const OptionalText = (max: number = Limits.text) =>
  Type.Optional(Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength: max }));
export const Amount = Type.Number({ minimum: -Limits.maxAmount, maximum: Limits.maxAmount });
export const IdValue = Type.String({ minLength: 1, maxLength: 64 });
export const Take = Type.Object({ take: Type.Optional(Type.Integer({ minimum: 1, maximum: 500 })) });

// A union with null would let the coercing validator turn null into 0 (a free price);
// a type list keeps null as null and still reads numeric text as a number.
export function nullableNumber(bounds: { minimum?: number; maximum?: number } = {}): TUnsafe<number | null> {
  return Type.Unsafe<number | null>({ type: ['number', 'null'], ...bounds });
}

export const Price = Type.Number({ minimum: 0, maximum: Limits.maxAmount });
export const NullablePrice = nullableNumber({ minimum: 0, maximum: Limits.maxAmount });
