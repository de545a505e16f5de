import { Type, type TUnsafe } from '@sinclair/typebox';
import { MAX_AMOUNT } from '../domain/money.js';
import { NAME_FORMAT, NAME_PATTERN } from './text-rule.js';

// Bounds shared by every body: an honest café never needs more, and a client that sends more gets a 400.
export const Limits = {
  name: 200,
  email: 254,
  phone: 40,
  text: 1000,
  url: 2000,
  password: 200,
  maxAmount: MAX_AMOUNT,
} as const;

export const IdParam = Type.Object({ id: Type.String({ maxLength: 64 }) });
/** The version of a list a phone holds, to be answered with the changes since. */
export const ListChangesQuery = Type.Object({ since: Type.Optional(Type.Integer({ minimum: 0 })) });
// What a name may hold is the text rule's: no control character at all, nothing that disguises it.
export const Name = Type.String({ maxLength: Limits.name, pattern: NAME_PATTERN, format: NAME_FORMAT });
export const OptionalName = Type.Optional(
  Type.Unsafe<string | null>({
    type: ['string', 'null'],
    maxLength: Limits.name,
    pattern: NAME_PATTERN,
    format: NAME_FORMAT,
  }),
);
export const OptionalText = (max: number = Limits.text) =>
  Type.Optional(Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength: max }));
export const Amount = Type.Number({ minimum: -Limits.maxAmount, maximum: Limits.maxAmount });
export const IdValue = Type.String({ minLength: 1, maxLength: 64 });
export const Take = Type.Object({ take: Type.Optional(Type.Integer({ minimum: 1, maximum: 500 })) });

// Null is a value of its own here (no salary, no budget), never read as 0.
export function nullableNumber(bounds: { minimum?: number; maximum?: number } = {}): TUnsafe<number | null> {
  return Type.Unsafe<number | null>({ type: ['number', 'null'], ...bounds });
}

export const Price = Type.Number({ minimum: 0, maximum: Limits.maxAmount });
export const NullablePrice = nullableNumber({ minimum: 0, maximum: Limits.maxAmount });

export const PAYMENT_METHODS = ['Cash', 'App', 'Partial'] as const;
export const PaymentMethod = Type.Union(PAYMENT_METHODS.map((m) => Type.Literal(m)));

/** A moment a phone names, with its zone, so it reads the same on every server. */
export const Moment = Type.String({
  maxLength: 40,
  pattern: '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}(\\.\\d{1,9})?(Z|[+-]\\d{2}:\\d{2})$',
});
