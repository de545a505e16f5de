import { Ajv, type ValidateFunction } from 'ajv';
import type { FastifySchemaCompiler } from 'fastify';
import { NAME_FORMAT } from '@tavoly/contract';
import { disguisedName } from './text-rule.js';

// JSON bodies keep their types: `true` is no amount and `null` no price. Unknown keys are dropped
// before the route (and the idempotency fingerprint) sees the body.
const bodyAjv = new Ajv({ coerceTypes: false, useDefaults: true, removeAdditional: 'all', allErrors: false });
// Paths and query strings only carry text; their numbers are read by `readDecimalQuery` before this.
const textAjv = new Ajv({ coerceTypes: false, useDefaults: true, removeAdditional: false, allErrors: false });
for (const ajv of [bodyAjv, textAjv]) {
  ajv.addFormat(NAME_FORMAT, { type: 'string', validate: (text: string) => disguisedName(text) === null });
}

const DECIMAL_DIGITS = /^\d{1,15}$/;

interface ObjectSchema {
  properties?: Record<string, { type?: unknown }>;
}

function numericKeys(schema: unknown): string[] {
  const properties = (schema as ObjectSchema).properties ?? {};
  return Object.entries(properties)
    .filter(([, property]) => property.type === 'integer' || property.type === 'number')
    .map(([key]) => key);
}

/** "12" becomes 12; "0x10", "1e3", " 7", "Infinity" and repeated keys stay text and fail the schema. */
function readDecimalQuery(query: unknown, keys: string[]): void {
  if (!query || typeof query !== 'object') return;
  const record = query as Record<string, unknown>;
  for (const key of keys) {
    const value = record[key];
    if (typeof value === 'string' && DECIMAL_DIGITS.test(value)) record[key] = Number(value);
  }
}

function withQueryNumbers(validate: ValidateFunction, keys: string[]) {
  const run = (data: unknown) => {
    readDecimalQuery(data, keys);
    const ok = validate(data);
    run.errors = validate.errors;
    return ok;
  };
  run.errors = null as ValidateFunction['errors'];
  return run;
}

export const strictValidatorCompiler: FastifySchemaCompiler<unknown> = ({ schema, httpPart }) => {
  if (httpPart === 'body') return bodyAjv.compile(schema as object);
  const validate = textAjv.compile(schema as object);
  return httpPart === 'querystring' ? withQueryNumbers(validate, numericKeys(schema)) : validate;
};
