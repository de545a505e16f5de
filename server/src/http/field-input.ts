import { toMinor } from '../domain/money.js';

/** An edit's optional text: absent keeps the stored value, null or blank clears it. */
export function editedText(value: string | null | undefined): string | null | undefined {
  if (value === undefined) return undefined;
  return value?.trim() || null;
}

export function editedMinor(value: number | null | undefined): number | null | undefined {
  if (value === undefined || value === null) return value;
  return toMinor(value);
}
