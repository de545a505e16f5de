import { Type, type Static, type TSchema, type TUnsafe } from '@sinclair/typebox';
import type { ErrorCode } from './error-codes.js';

// Type lists rather than unions with null: the serialiser writes them straight, without trying each branch.
function nullable<T>(type: 'string' | 'number' | 'boolean', description?: string): TUnsafe<T | null> {
  return Type.Unsafe<T | null>({ type: [type, 'null'], ...(description ? { description } : {}) });
}

/** Ids are text in every answer, whatever the database holds. */
export const Id = Type.String({ description: 'an id, always text' });
export const NullableId = nullable<string>('string', 'an id, always text');
export const Text = Type.String();
export const NullableText = nullable<string>('string');
/** Money as a JSON number with at most two decimals (the books keep integer minor units). */
export const Money = Type.Number({ description: 'an amount, a JSON number' });
export const NullableMoney = nullable<number>('number', 'an amount, a JSON number');
export const Timestamp = Type.String({ description: 'an instant, ISO-8601 in UTC' });
export const NullableTimestamp = nullable<string>('string', 'an instant, ISO-8601 in UTC');

/** One of a few texts; written as plain text, documented as an enumeration. */
export function OneOf<const T extends readonly string[]>(values: T): TUnsafe<T[number]> {
  return Type.Unsafe<T[number]>({ type: 'string', enum: [...values] });
}

/** Every success wraps its payload in `data`. */
export function Data<T extends TSchema>(payload: T) {
  return Type.Object({ data: payload });
}
export type Data<T> = { data: T };

/** Every failure: an Arabic text to show and a code to branch on. */
export const ErrorAnswer = Type.Object(
  {
    message: Type.String({ description: 'Arabic, shown to the user as it stands' }),
    errorCode: Type.Unsafe<ErrorCode>(Type.String()),
  },
  { description: 'A failure: its text and its UPPER_SNAKE code' },
);
export type ErrorAnswer = Static<typeof ErrorAnswer>;

/** What a delete answers: the id that is gone. */
export const Deleted = Type.Object({ id: Id });
export type Deleted = Static<typeof Deleted>;
