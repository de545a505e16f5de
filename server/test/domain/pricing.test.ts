/*
 * Pins how one consumption line is priced from its input and the catalogue entries it refers to.
 * Input prices are in major units and catalogue prices in minor units, and the resulting line is
 * in minor units. A given price wins over the catalogue price, and hours count only for
 * electricity priced by the hour. Input out of range, a missing required entry or too large a
 * total is refused with a 400 and an error code.
 */
import { describe, expect, it } from 'vitest';
import { priceConsumptionLine, type ConsumptionInput, type PricingRefs } from '../../src/domain/pricing.js';

const refs: PricingRefs = {
  product: { name: 'قهوة', defaultPriceMinor: 350 },
  electricityType: { name: 'شحن', pricingMode: 'ByHour', hourlyPriceMinor: 250, fixedPriceMinor: null },
  tableType: { name: 'طاولة VIP', defaultPriceMinor: 1000 },
  internetType: { name: 'باقة ساعة', defaultPriceMinor: 500 },
};
/**
 * The hourly price is a decoy: a fixed type must charge 2000 and never 999.
 */
const fixedElectricity: PricingRefs = {
  electricityType: { name: 'مولد', pricingMode: 'Fixed', hourlyPriceMinor: 999, fixedPriceMinor: 2000 },
};
const unpricedHourly: PricingRefs = {
  electricityType: { name: 'ساعي', pricingMode: 'ByHour', hourlyPriceMinor: null, fixedPriceMinor: null },
};

describe('priceConsumptionLine', () => {
  // A given price of 0 is a real price and does not fall back to the catalogue. For the half unit,
  // 0.01 becomes 1 minor unit, times 1.5 gives 1.5, which rounds to 2. Hourly electricity
  // multiplies all three figures: 250 × 3 hours × 2 = 1500.
  it.each<[string, ConsumptionInput, PricingRefs, Partial<ReturnType<typeof priceConsumptionLine>>]>([
    [
      'product at its default price, quantity 1',
      { kind: 'Product' },
      refs,
      { label: 'قهوة', title: null, quantity: 1, unitPriceMinor: 350, hours: 0, totalMinor: 350 },
    ],
    [
      'product with a given price',
      { kind: 'Product', quantity: 2, unitPrice: 3.5 },
      refs,
      { unitPriceMinor: 350, totalMinor: 700 },
    ],
    ['product given a free price of 0', { kind: 'Product', unitPrice: 0 }, refs, { unitPriceMinor: 0, totalMinor: 0 }],
    ['a half minor unit rounds up', { kind: 'Product', quantity: 1.5, unitPrice: 0.01 }, refs, { totalMinor: 2 }],
    [
      'hourly electricity at the type price',
      { kind: 'Electricity', hours: 3, quantity: 2 },
      refs,
      { label: 'شحن', unitPriceMinor: 250, hours: 3, totalMinor: 1500 },
    ],
    [
      'hourly electricity with a given hour price',
      { kind: 'Electricity', hours: 1.5, unitPrice: 4 },
      refs,
      { unitPriceMinor: 400, hours: 1.5, totalMinor: 600 },
    ],
    ['hourly electricity without hours costs nothing', { kind: 'Electricity' }, refs, { hours: 0, totalMinor: 0 }],
    [
      'hourly electricity without any price',
      { kind: 'Electricity', hours: 2 },
      unpricedHourly,
      { unitPriceMinor: 0, totalMinor: 0 },
    ],
    [
      'fixed electricity ignores hours',
      { kind: 'Electricity', hours: 5, quantity: 3 },
      fixedElectricity,
      { label: 'مولد', unitPriceMinor: 2000, hours: 0, totalMinor: 6000 },
    ],
    [
      'table with a title',
      { kind: 'Table', title: '  طاولة 4 ', quantity: 2 },
      refs,
      { label: 'طاولة 4', title: 'طاولة 4', unitPriceMinor: 1000, totalMinor: 2000 },
    ],
    [
      'table with a blank title takes the type name',
      { kind: 'Table', title: '   ' },
      refs,
      { label: 'طاولة VIP', title: null },
    ],
    ['table without a type or price', { kind: 'Table' }, {}, { label: 'طاولة', unitPriceMinor: 0, totalMinor: 0 }],
    [
      'internet with a given price over the type price',
      { kind: 'Internet', unitPrice: 2.25 },
      refs,
      { label: 'باقة ساعة', unitPriceMinor: 225, totalMinor: 225 },
    ],
    ['internet without a type', { kind: 'Internet', unitPrice: 1 }, {}, { label: 'نت', totalMinor: 100 }],
  ])('%s', (_name, input, lineRefs, expected) => {
    // Only the fields a case names are compared, along with the kind, so each row can show just
    // what it is about.
    expect(priceConsumptionLine(input, lineRefs)).toMatchObject({ kind: input.kind, ...expected });
  });

  // Hours are checked before the pricing mode matters, so 1001 is refused even for a fixed type
  // that would ignore them. Product and electricity lines need their catalogue entry, whereas
  // table and internet lines can do without one, as the cases above show.
  it.each<[string, ConsumptionInput, PricingRefs, string, string]>([
    ['zero quantity', { kind: 'Product', quantity: 0 }, refs, 'INVALID_QUANTITY', 'الكمية يجب أن تكون أكبر من صفر'],
    ['negative quantity', { kind: 'Table', quantity: -1 }, refs, 'INVALID_QUANTITY', 'الكمية يجب أن تكون أكبر من صفر'],
    [
      'quantity above 10000',
      { kind: 'Product', quantity: 10_001 },
      refs,
      'INVALID_QUANTITY',
      'الكمية يجب ألا تتجاوز 10000',
    ],
    ['quantity not a number', { kind: 'Product', quantity: NaN }, refs, 'INVALID_QUANTITY', 'الكمية غير صالحة'],
    [
      'negative price',
      { kind: 'Internet', unitPrice: -0.01 },
      refs,
      'INVALID_UNIT_PRICE',
      'سعر الوحدة لا يمكن أن يكون سالبًا',
    ],
    [
      'price above 1000000',
      { kind: 'Product', unitPrice: 1_000_000.01 },
      refs,
      'INVALID_UNIT_PRICE',
      'سعر الوحدة يجب ألا يتجاوز 1000000',
    ],
    ['negative hours', { kind: 'Electricity', hours: -1 }, refs, 'INVALID_HOURS', 'عدد الساعات لا يمكن أن يكون سالبًا'],
    [
      'hours above 1000, even for a fixed type',
      { kind: 'Electricity', hours: 1001 },
      fixedElectricity,
      'INVALID_HOURS',
      'عدد الساعات يجب ألا يتجاوز 1000',
    ],
    ['product line without its product', { kind: 'Product' }, {}, 'PRODUCT_REQUIRED', 'المنتج مطلوب'],
    [
      'electricity line without its type',
      { kind: 'Electricity', hours: 1 },
      {},
      'ELECTRICITY_TYPE_REQUIRED',
      'نوع الكهرباء مطلوب',
    ],
  ])('refuses %s', (_name, input, lineRefs, errorCode, message) => {
    // The message is matched exactly along with the code, so rewording it means changing these
    // cases too.
    expect(() => priceConsumptionLine(input, lineRefs)).toThrow(
      expect.objectContaining({ status: 400, errorCode, message }),
    );
  });

  // Both rows reach the same total by different limits: 10,000 × 1000 × 10 and 10 × 10 × 1,000,000
  // are each 100,000,000 in major units. The bound itself is allowed.
  it.each([
    ['the most hours and the largest quantity', { quantity: 10_000, hours: 1000, unitPrice: 10 }],
    ['the highest price', { quantity: 10, hours: 10, unitPrice: 1_000_000 }],
  ])('accepts %s up to the bound of every amount', (_name, input) => {
    const line = priceConsumptionLine({ kind: 'Electricity', ...input }, refs);
    expect(line.totalMinor).toBe(100_000_000 * 100);
  });

  // Each figure here is within its own limit, and only the product is too large. In the second row
  // 100,000.01 is 10,000,001 minor units, and 1000 hours make 10,000,001,000, just 1,000 past the
  // bound.
  it.each([
    ['hours × quantity × price', { kind: 'Electricity' as const, quantity: 10_000, hours: 1000, unitPrice: 1_000_000 }],
    ['a cent of price past it', { kind: 'Electricity' as const, quantity: 1, hours: 1000, unitPrice: 100_000.01 }],
    ['quantity × price', { kind: 'Product' as const, quantity: 10_000, unitPrice: 1_000_000 }],
  ])('refuses a line whose amount passes the bound of every amount: %s', (_name, input) => {
    expect(() => priceConsumptionLine(input, refs)).toThrow(
      expect.objectContaining({ status: 400, errorCode: 'AMOUNT_TOO_LARGE' }),
    );
  });
});
