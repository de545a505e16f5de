import type { ElectricityTypeBody, PricedTypeBody } from '@tavoly/contract';
import { parseDecimal } from '@tavoly/money';
import { textOf, type JsonMap } from '../../core/shared/json-pick';

export type PricingMode = 'ByHour' | 'Fixed';

/** What the dialog edits; the electricity fields are kept even while their mode is not chosen. */
export type CatalogFields = {
  name: string;
  price: string;
  hourlyPrice: string;
  fixedPrice: string;
  pricingMode: PricingMode;
  isActive: boolean;
};

/** Older records hold "1" and "2"; anything unknown is read as by the hour. */
export function normalizePricingMode(value: unknown): PricingMode {
  const text = value === null || value === undefined ? 'ByHour' : textOf(value);
  if (text === 'Fixed' || text === '2') return 'Fixed';
  return 'ByHour';
}

const textOrEmpty = (value: unknown) => (value === null || value === undefined ? '' : textOf(value));

export function initialCatalogFields(record: JsonMap | null): CatalogFields {
  const r = record ?? {};
  return {
    name: textOrEmpty(r.name),
    price: textOrEmpty(r.defaultPrice),
    hourlyPrice: textOrEmpty(r.hourlyPrice),
    fixedPrice: textOrEmpty(r.fixedPrice),
    pricingMode: normalizePricingMode(r.pricingMode),
    isActive: r.isActive !== false,
  };
}

/** Products, table types and internet types: an unreadable price goes out as 0. */
export function pricedBody(fields: CatalogFields): PricedTypeBody {
  return { name: fields.name.trim(), defaultPrice: parseDecimal(fields.price) ?? 0, isActive: fields.isActive };
}

/** Only the price of the chosen mode is sent; the other goes out as null. */
export function electricityBody(fields: CatalogFields): ElectricityTypeBody {
  const byHour = fields.pricingMode === 'ByHour';
  return {
    name: fields.name.trim(),
    pricingMode: fields.pricingMode,
    isActive: fields.isActive,
    hourlyPrice: byHour ? parseDecimal(fields.hourlyPrice) : null,
    fixedPrice: byHour ? null : parseDecimal(fields.fixedPrice),
  };
}
