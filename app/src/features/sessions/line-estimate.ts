import { textOf, type JsonMap } from '../../core/shared/json-pick';
import { fromMinor, roundHalfAwayFromZero, toMinor } from '@tavoly/money';
import { isRunningTimer, timerHoursAt } from './running-timer';
import { numberOr } from '../session-figures';

/** The catalogue lists as cached on the device; null when a list was never fetched. */
export interface SessionCatalogue {
  products: JsonMap[] | null;
  electricityTypes: JsonMap[] | null;
  tableTypes: JsonMap[] | null;
  internetTypes: JsonMap[] | null;
}

export const emptyCatalogue: SessionCatalogue = {
  products: null,
  electricityTypes: null,
  tableTypes: null,
  internetTypes: null,
};

/** The figures of a line that decide its amount; a null price means none was given. */
export interface PricedFields {
  kind: string;
  productId?: unknown;
  electricityTypeId?: unknown;
  tableTypeId?: unknown;
  internetTypeId?: unknown;
  quantity: number;
  unitPrice: number | null;
  hours: number;
}

function findById(list: JsonMap[] | null, id: unknown): JsonMap | undefined {
  if (!list || id === undefined || id === null) return undefined;
  const wanted = textOf(id);
  return list.find((item) => textOf(item.id) === wanted);
}

function optionalPrice(value: unknown): number | null {
  return value === undefined || value === null ? null : numberOr(value, 0);
}

const amount = (units: number, price: number) => fromMinor(roundHalfAwayFromZero(units * toMinor(price)));

/**
 * A line's amount before the server has priced it, by the server's own rules: a missing
 * price is the catalogue's, hourly electricity counts its hours. Without the catalogue
 * item only quantity × given price is known.
 */
export function estimateLineTotal(line: PricedFields, catalogue: SessionCatalogue): number {
  const given = line.unitPrice;
  const { quantity } = line;
  switch (line.kind) {
    case 'Product': {
      const product = findById(catalogue.products, line.productId);
      if (!product) break;
      return amount(quantity, given ?? numberOr(product.defaultPrice, 0));
    }
    case 'Electricity': {
      const type = findById(catalogue.electricityTypes, line.electricityTypeId);
      if (!type) break;
      if (textOf(type.pricingMode || 'ByHour') === 'Fixed') {
        return amount(quantity, given ?? optionalPrice(type.fixedPrice) ?? 0);
      }
      return amount(line.hours * quantity, given ?? optionalPrice(type.hourlyPrice) ?? 0);
    }
    case 'Table':
    case 'Internet': {
      const list = line.kind === 'Table' ? catalogue.tableTypes : catalogue.internetTypes;
      const type = findById(list, line.kind === 'Table' ? line.tableTypeId : line.internetTypeId);
      if (!type) break;
      return amount(quantity, given ?? numberOr(type.defaultPrice, 0));
    }
  }
  return amount(quantity, given ?? 0);
}

/**
 * What a line comes to at a moment: a running timer is priced for the hours the clock gives it then,
 * as the server will when it stops; any other line is its priced amount.
 */
export function lineTotalAt(line: JsonMap, catalogue: SessionCatalogue, atMillis: number): number {
  if (!isRunningTimer(line)) return numberOr(line.totalAmount, 0);
  const hours = timerHoursAt(textOf(line.timerStartedAt), atMillis);
  const fields = pricedFieldsOf(line);
  // Only an hourly line runs as a timer: its own price is the hour's, whether or not its type is cached.
  if (fields.unitPrice !== null) return amount(hours * fields.quantity, fields.unitPrice);
  return estimateLineTotal({ ...fields, hours }, catalogue);
}

/** The figures of a stored or queued line that decide its amount; unreadable ones count as missing. */
export function pricedFieldsOf(line: JsonMap): PricedFields {
  const price =
    line.unitPrice === undefined || line.unitPrice === null ? Number.NaN : numberOr(line.unitPrice, Number.NaN);
  return {
    kind: textOf(line.kind),
    productId: line.productId,
    electricityTypeId: line.electricityTypeId,
    tableTypeId: line.tableTypeId,
    internetTypeId: line.internetTypeId,
    quantity: numberOr(line.quantity, 1),
    unitPrice: Number.isNaN(price) ? null : price,
    hours: numberOr(line.hours, 0),
  };
}
