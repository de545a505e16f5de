import { toMinor } from '../domain/money.js';

/** A new record's optional text: absent or blank is null. */
export function givenText(value: string | null | undefined): string | null {
  return value?.trim() || null;
}

/** An edit's optional text: absent keeps the stored value, null or blank clears it. */
export function editedText(value: string | null | undefined): string | null | undefined {
  return value === undefined ? undefined : givenText(value);
}

export function editedMinor(value: number | null | undefined): number | null | undefined {
  if (value === undefined || value === null) return value;
  return toMinor(value);
}
