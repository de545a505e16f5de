export type JsonMap = Record<string, unknown>;

/** A plain JSON object, or null for anything else (arrays included). */
export function asRecord(value: unknown): JsonMap | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonMap) : null;
}

/** The value under key when the key is present, even if it holds null; else under altKey. */
export function pickProp(obj: JsonMap, key: string, altKey: string): unknown {
  if (Object.prototype.hasOwnProperty.call(obj, key)) return obj[key];
  return obj[altKey] ?? null;
}

export function pickString(obj: JsonMap, key: string, altKey: string): string {
  return textOf(pickProp(obj, key, altKey));
}

export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Server numbers may arrive as JSON numbers or as text; unreadable counts as 0. */
export function toNum(value: unknown): number {
  if (typeof value === 'number') return value;
  const text = textOf(value).trim();
  return DECIMAL.test(text) ? Number(text) : 0;
}
