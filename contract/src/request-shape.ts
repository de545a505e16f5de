import { Type, type TUnsafe } from '@sinclair/typebox';

/**
 * The bound of every amount the books take, a line's and a session's included: far above a café's needs,
 * and far enough below 2^53 that sums of many such amounts in cents stay exact.
 */
export const MAX_AMOUNT = 100_000_000;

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

// A name is shown on one line, in lists and receipts: no control character at all, not even a line break.
export const NAME_PATTERN = '^[^\\u0000-\\u001F\\u007F-\\u009F]*$';

/** The JSON-schema format every name carries; the server checks it against names that disguise themselves. */
export const NAME_FORMAT = 'display-name';

export const IdParam = Type.Object({ id: Type.String({ maxLength: 64 }) });
/** The version of a list a phone holds, to be answered with the changes since. */
export const ListChangesQuery = Type.Object({ since: Type.Optional(Type.Integer({ minimum: 0 })) });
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

/** A moment a phone names, with its zone, so it reads the same on every server. */
export const Moment = Type.String({
  maxLength: 40,
  pattern: '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}(\\.\\d{1,9})?(Z|[+-]\\d{2}:\\d{2})$',
});
