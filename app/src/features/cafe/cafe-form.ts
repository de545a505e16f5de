import type { CafeBody } from '@tavoly/contract';
import { parseDecimal } from '@tavoly/money';
import { textOf, type JsonMap } from '../../core/shared/json-pick';
import { receiptSettingsBody } from './receipt-settings-form';

export const cafeFieldKeys = [
  'name',
  'logoUrl',
  'location',
  'managerName',
  'managerPhone',
  'email',
  'salaryBudget',
  'note',
  'countryCode',
  'receiptWidth',
  'reminderTemplate',
  'currency',
] as const;

export type CafeFieldKey = (typeof cafeFieldKeys)[number];
export type CafeFields = Record<CafeFieldKey, string>;

export function cafeFieldsFrom(record: JsonMap): CafeFields {
  return Object.fromEntries(cafeFieldKeys.map((key) => [key, textOf(record[key])])) as CafeFields;
}

/**
 * An optional text left empty is left out, so a save never clears it on the
 * server; the salary budget is always sent, null when empty or not a number,
 * and so is the currency.
 */
export function cafeBody(fields: CafeFields): CafeBody {
  const body: CafeBody = { name: fields.name.trim() };
  for (const key of ['logoUrl', 'location', 'managerName', 'managerPhone', 'email', 'note'] as const) {
    const text = fields[key].trim();
    if (text !== '') body[key] = text;
  }
  body.salaryBudget = parseDecimal(fields.salaryBudget);
  // Always sent: emptied, it takes the currency off every screen.
  body.currency = fields.currency.trim();
  return { ...body, ...receiptSettingsBody(fields) };
}
