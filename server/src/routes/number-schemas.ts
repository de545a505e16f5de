import { Type, type TUnsafe } from '@sinclair/typebox';
import { Limits } from '../http/schemas.js';

// A union with null would let the coercing validator turn null into 0 (a free price);
// a type list keeps null as null and still reads numeric text as a number.
export function nullableNumber(bounds: { minimum?: number; maximum?: number } = {}): TUnsafe<number | null> {
  return Type.Unsafe<number | null>({ type: ['number', 'null'], ...bounds });
}

export const Price = Type.Number({ minimum: 0, maximum: Limits.maxAmount });
export const NullablePrice = nullableNumber({ minimum: 0, maximum: Limits.maxAmount });
