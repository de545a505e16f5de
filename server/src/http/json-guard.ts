import { hasControlCharacter, hasLoneSurrogate } from './text-rule.js';

/** What a parsed JSON body may not hold, whatever the route: the database or the fingerprint would choke on it. */
export type JsonFault =
  | { kind: 'too-deep' }
  | { kind: 'control-character'; path: string }
  | { kind: 'lone-surrogate'; path: string }
  | { kind: 'not-finite'; path: string };

// Deep enough for every body we take (flat objects and one array), shallow enough for any recursion after it.
export const MAX_JSON_DEPTH = 16;

function textFault(text: string, path: string): JsonFault | null {
  if (hasControlCharacter(text)) return { kind: 'control-character', path };
  if (hasLoneSurrogate(text)) return { kind: 'lone-surrogate', path };
  return null;
}

function join(path: string, key: string | number): string {
  return path ? `${path}.${key}` : String(key);
}

/** The first fault of a parsed body, or null. 1e400 parses to Infinity, so numbers are checked too. */
export function findJsonFault(value: unknown, path = '', depth = 0): JsonFault | null {
  if (typeof value === 'string') return textFault(value, path);
  if (typeof value === 'number') return Number.isFinite(value) ? null : { kind: 'not-finite', path };
  if (value === null || typeof value !== 'object') return null;
  if (depth >= MAX_JSON_DEPTH) return { kind: 'too-deep' };
  const entries: [string | number, unknown][] = Array.isArray(value)
    ? value.map((item, index) => [index, item])
    : Object.entries(value);
  for (const [key, item] of entries) {
    const where = join(path, key);
    const fault = (typeof key === 'string' ? textFault(key, where) : null) ?? findJsonFault(item, where, depth + 1);
    if (fault) return fault;
  }
  return null;
}
