import type { ErrorCode, LineKind } from '@tavoly/contract';
import { DomainError } from './domain-error.js';
import { exceedsAmountCap, formatMinor, MAX_AMOUNT, roundHalfAwayFromZero, toMinor } from './money.js';

export type { LineKind };

export interface ConsumptionInput {
  kind: LineKind;
  quantity?: number;
  unitPrice?: number;
  hours?: number;
  title?: string;
}

export interface PricedType {
  name: string;
  defaultPriceMinor: number;
}

export interface ElectricityTypeRef {
  name: string;
  pricingMode: 'ByHour' | 'Fixed';
  hourlyPriceMinor: number | null;
  fixedPriceMinor: number | null;
}

export interface PricingRefs {
  product?: { name: string; defaultPriceMinor: number };
  electricityType?: ElectricityTypeRef;
  tableType?: PricedType;
  internetType?: PricedType;
}

export interface PricedLine {
  kind: LineKind;
  label: string;
  title: string | null;
  quantity: number;
  unitPriceMinor: number;
  hours: number;
  totalMinor: number;
}

const MAX_QUANTITY = 10_000;
const MAX_UNIT_PRICE = 1_000_000;
const MAX_HOURS = 1_000;

function refuse(errorCode: ErrorCode, message: string): never {
  throw new DomainError(400, errorCode, message);
}

function checkedQuantity(quantity: number | undefined): number {
  const q = quantity ?? 1;
  if (!Number.isFinite(q)) refuse('INVALID_QUANTITY', 'الكمية غير صالحة');
  if (q <= 0) refuse('INVALID_QUANTITY', 'الكمية يجب أن تكون أكبر من صفر');
  if (q > MAX_QUANTITY) refuse('INVALID_QUANTITY', `الكمية يجب ألا تتجاوز ${MAX_QUANTITY}`);
  return q;
}

/** The given unit price in minor units, or null when none was given. */
function checkedUnitPriceMinor(unitPrice: number | undefined): number | null {
  if (unitPrice === undefined) return null;
  if (!Number.isFinite(unitPrice)) refuse('INVALID_UNIT_PRICE', 'سعر الوحدة غير صالح');
  if (unitPrice < 0) refuse('INVALID_UNIT_PRICE', 'سعر الوحدة لا يمكن أن يكون سالبًا');
  if (unitPrice > MAX_UNIT_PRICE) refuse('INVALID_UNIT_PRICE', `سعر الوحدة يجب ألا يتجاوز ${MAX_UNIT_PRICE}`);
  return toMinor(unitPrice);
}

function checkedHours(hours: number | undefined): number {
  const h = hours ?? 0;
  if (!Number.isFinite(h)) refuse('INVALID_HOURS', 'عدد الساعات غير صالح');
  if (h < 0) refuse('INVALID_HOURS', 'عدد الساعات لا يمكن أن يكون سالبًا');
  if (h > MAX_HOURS) refuse('INVALID_HOURS', `عدد الساعات يجب ألا يتجاوز ${MAX_HOURS}`);
  return h;
}

// Each factor has its own bound, but their product can still pass what the books accept.
function cappedLineTotal(totalMinor: number): number {
  if (exceedsAmountCap(totalMinor))
    refuse('AMOUNT_TOO_LARGE', `مبلغ البند ${formatMinor(totalMinor)} يتجاوز الحد المسموح ${MAX_AMOUNT}`);
  return totalMinor;
}

/** A session's total once one of its lines is added or changed: refused past the bound of every amount. */
export function checkedSessionTotal(otherLinesMinor: number, lineMinor: number): number {
  const total = otherLinesMinor + lineMinor;
  if (exceedsAmountCap(total))
    throw new DomainError(
      422,
      'SESSION_TOTAL_TOO_LARGE',
      `مجموع الجلسة سيصبح ${formatMinor(total)} ويتجاوز الحد المسموح ${MAX_AMOUNT}`,
    );
  return total;
}

/** A line never changes its kind: it is priced from another catalogue and another rule. */
export function refuseKindChange(asked: LineKind | undefined, current: string): void {
  if (asked !== undefined && asked !== current) {
    throw new DomainError(400, 'LINE_KIND_CHANGE', 'لا يمكن تغيير نوع البند. احذفه وأضف بندًا جديدًا.');
  }
}

const MANUAL_FALLBACK_LABEL = { Table: 'طاولة', Internet: 'نت' } as const;

/**
 * Prices one consumption line from the request and the catalogue records the
 * route loaded. Every input is checked before any default is applied, so a bad
 * value is refused even when the catalogue would have replaced it.
 */
export function priceConsumptionLine(input: ConsumptionInput, refs: PricingRefs): PricedLine {
  const quantity = checkedQuantity(input.quantity);
  const givenPriceMinor = checkedUnitPriceMinor(input.unitPrice);
  const givenHours = checkedHours(input.hours);

  const line = (
    label: string,
    title: string | null,
    unitPriceMinor: number,
    hours: number,
    units: number,
  ): PricedLine => ({
    kind: input.kind,
    label,
    title,
    quantity,
    unitPriceMinor,
    hours,
    totalMinor: cappedLineTotal(roundHalfAwayFromZero(units * unitPriceMinor)),
  });

  switch (input.kind) {
    case 'Product': {
      const product = refs.product ?? refuse('PRODUCT_REQUIRED', 'المنتج مطلوب');
      return line(product.name, null, givenPriceMinor ?? product.defaultPriceMinor, 0, quantity);
    }
    case 'Electricity': {
      const type = refs.electricityType ?? refuse('ELECTRICITY_TYPE_REQUIRED', 'نوع الكهرباء مطلوب');
      if (type.pricingMode === 'ByHour') {
        const price = givenPriceMinor ?? type.hourlyPriceMinor ?? 0;
        return line(type.name, null, price, givenHours, givenHours * quantity);
      }
      return line(type.name, null, givenPriceMinor ?? type.fixedPriceMinor ?? 0, 0, quantity);
    }
    case 'Table':
    case 'Internet': {
      const type = input.kind === 'Table' ? refs.tableType : refs.internetType;
      const title = input.title?.trim() || null;
      const label = title ?? (type?.name || MANUAL_FALLBACK_LABEL[input.kind]);
      return line(label, title, givenPriceMinor ?? type?.defaultPriceMinor ?? 0, 0, quantity);
    }
    default:
      return refuse('INVALID_KIND', 'نوع البند غير صالح');
  }
}
