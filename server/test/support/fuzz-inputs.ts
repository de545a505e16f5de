// Inputs for the route fuzz: a plausible value for each field of an OpenAPI schema, and the bad ones to try.

import { first } from './present.js';

export interface JsonSchema {
  type?: string | string[];
  enum?: unknown[];
  anyOf?: JsonSchema[];
  properties?: Record<string, JsonSchema>;
  items?: JsonSchema;
  default?: unknown;
}

/** Ids of one café's records, by the kind a path or a field names. */
export type FloorIds = Record<IdKind, string>;
export type IdKind =
  | 'customer'
  | 'session'
  | 'line'
  | 'product'
  | 'tableType'
  | 'internetType'
  | 'electricityType'
  | 'role'
  | 'user'
  | 'notification';

const PATH_KINDS: Record<string, IdKind> = {
  users: 'user',
  roles: 'role',
  customers: 'customer',
  sessions: 'session',
  products: 'product',
  'table-types': 'tableType',
  'internet-types': 'internetType',
  'electricity-types': 'electricityType',
  notifications: 'notification',
};

const FIELD_KINDS: Record<string, IdKind> = {
  customerId: 'customer',
  productId: 'product',
  tableTypeId: 'tableType',
  internetTypeId: 'internetType',
  electricityTypeId: 'electricityType',
  roleId: 'role',
  targetUserId: 'user',
};

/** `/api/v1/sessions/{id}/consumption/{lineId}`: `id` is a session, `lineId` a line. */
export function paramKind(path: string, param: string): IdKind {
  if (param === 'lineId') return 'line';
  const resource = path.split('/')[3] ?? '';
  return PATH_KINDS[resource] ?? 'customer';
}

export function fieldKind(field: string): IdKind | null {
  return FIELD_KINDS[field] ?? null;
}

let emails = 0;

function plausibleText(field: string): string {
  if (/email/i.test(field)) return `fuzz.${Date.now().toString(36)}.${(emails += 1)}@example.test`;
  if (/password/i.test(field)) return 'fuzz-pass-1';
  return 'فحص';
}

/** A value the field would accept, so that each case changes one thing only. */
export function plausibleValue(field: string, schema: JsonSchema, ids: FloorIds): unknown {
  const kind = fieldKind(field);
  if (kind) return ids[kind];
  if (schema.enum) return schema.enum[0];
  if (schema.anyOf) return plausibleValue(field, first(schema.anyOf, 'anyOf branch'), ids);
  const type = Array.isArray(schema.type) ? schema.type[0] : schema.type;
  if (type === 'number' || type === 'integer') return 1;
  if (type === 'boolean') return true;
  if (type === 'array') return [];
  if (type === 'object') return {};
  return plausibleText(field);
}

export function plausibleBody(schema: JsonSchema, ids: FloorIds): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const [field, fieldSchema] of Object.entries(schema.properties ?? {})) {
    body[field] = plausibleValue(field, fieldSchema, ids);
  }
  return body;
}

const LONG_TEXT = 'ا'.repeat(5_000);

/**
 * Wrong JSON types, nulls, huge and negative numbers, long texts, texts with control characters, bidi overrides,
 * only zero-width spaces or half a character, unknown and foreign ids.
 */
export function badValues(foreignId: string): unknown[] {
  return [
    null,
    true,
    false,
    '12',
    '0x10',
    'Infinity',
    'NaN',
    [1],
    { nested: { deeper: 1 } },
    0,
    -1,
    -1e15,
    1e15,
    2 ** 53 + 1,
    0.005,
    '',
    '   ',
    LONG_TEXT,
    'a\u0000b',
    'a\u0007b\u001b',
    '\u202eمقلوب',
    '\u200b\u200b',
    'a\ud800b',
    '999999',
    '-1',
    'offline_customer_2025-01-01T10:00:00.000',
    foreignId,
  ];
}

/** Path parameter texts: the own record, another café's, unknown, and garbage. */
export function paramValues(own: string, foreign: string): string[] {
  return [own, foreign, '999999', '0', '-1', '1e3', '0x10', 'abc', '%00', 'x'.repeat(100), '99999999999999999999'];
}

/** Query values to put in each query field, beside the plausible one. */
export const BAD_QUERY_VALUES = [
  'abc',
  '-1',
  '0',
  '0x10',
  '1e2',
  ' 5',
  '99999999999',
  '%00',
  '9999-12-31T00:00:00Z',
  '',
];
