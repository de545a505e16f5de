/*
 * Checks the catalogue dialogs from both ends: the fields they start with for a given record, and
 * the body they send. It also covers the placeholder records shown after an offline create and the
 * marker that identifies them. The write tests start from the fields of a new item (`null`) and
 * override only what matters to the row.
 */
import { describe, expect, it } from 'vitest';
import { isPendingRecord } from '../../../src/ui/pending-badge';
import { electricityBody, initialCatalogFields, pricedBody } from '../../../src/features/catalog/catalog-form';
import { catalogKinds } from '../../../src/features/catalog/catalog-kinds';

describe('catalogue write bodies', () => {
  // Blanks around the number are ignored. A decimal comma is not understood: '1,5' becomes 0,
  // neither 1.5 nor 1.
  it.each([
    ['12.5', 12.5],
    [' 7 ', 7],
    ['', 0],
    ['abc', 0],
    ['1,5', 0],
  ])('sends the default price %j as %j', (price, expected) => {
    const fields = { ...initialCatalogFields(null), name: '  قهوة ', price };
    expect(pricedBody(fields)).toEqual({ name: 'قهوة', defaultPrice: expected, isActive: true });
  });

  // Both prices are typed, but only the one of the chosen mode is sent. Unreadable text becomes
  // null here, unlike the default price, which falls to 0.
  it.each([
    ['ByHour', '2.5', '9', { hourlyPrice: 2.5, fixedPrice: null }],
    ['Fixed', '2.5', '9', { hourlyPrice: null, fixedPrice: 9 }],
    ['ByHour', 'x', '', { hourlyPrice: null, fixedPrice: null }],
  ] as const)('sends only the %s price', (pricingMode, hourlyPrice, fixedPrice, prices) => {
    const fields = { ...initialCatalogFields(null), name: 'مولدة', pricingMode, hourlyPrice, fixedPrice };
    const body = electricityBody(fields);
    // The unused price must stay in the body as an explicit null, so the keys are checked as well
    // as the values.
    expect(Object.keys(body)).toEqual(['name', 'pricingMode', 'isActive', 'hourlyPrice', 'fixedPrice']);
    expect(body).toMatchObject({ pricingMode, ...prices });
  });
});

describe('the dialog starts from the record', () => {
  // The mode may arrive as a name or as numeric text; an unknown or null one falls back to
  // 'ByHour'.
  it.each([
    ['2', 'Fixed'],
    ['1', 'ByHour'],
    ['Fixed', 'Fixed'],
    ['Weekly', 'ByHour'],
    [null, 'ByHour'],
  ])('reads the pricing mode %j as %s', (mode, expected) => {
    expect(initialCatalogFields({ pricingMode: mode }).pricingMode).toBe(expected);
  });

  it('keeps the switch on unless the record is exactly inactive, and starts a missing price empty, so typing gives what was typed and never "01.5"', () => {
    // Only the boolean false switches it off; the text 'false' leaves it on.
    expect(initialCatalogFields({ isActive: 'false' })).toMatchObject({ isActive: true, price: '' });
    expect(initialCatalogFields({ isActive: false, defaultPrice: 3.25 })).toMatchObject({
      isActive: false,
      price: '3.25',
    });
  });
});

describe('records shown for an offline create', () => {
  it('gives a product its five fixed keys and the other kinds the body plus id and marker', () => {
    const body = { name: 'VIP', defaultPrice: 4, isActive: false };
    // The body holds just a name, so the price and the active flag have to be filled in by the
    // product kind itself.
    expect(Object.keys(catalogKinds.products.pendingRecord({ name: 'شاي' }, 'offline_product_x'))).toEqual([
      'id',
      'name',
      'defaultPrice',
      'isActive',
      'isOfflinePending',
    ]);
    expect(catalogKinds.products.pendingRecord({ name: 'شاي' }, 'p')).toMatchObject({
      defaultPrice: 0,
      isActive: true,
    });
    // The inactive flag and the price of 4 are carried over from the body unchanged.
    expect(catalogKinds.tableTypes.pendingRecord(body, 't')).toEqual({ id: 't', ...body, isOfflinePending: true });
  });

  it('writes the electricity row subtitle in Arabic, with a dash for the hourly type’s missing fixed price', () => {
    expect(catalogKinds.electricity.rowSubtitle({ pricingMode: 'ByHour', hourlyPrice: 1.5, fixedPrice: null })).toBe(
      'بالساعة — س/ساعة: 1.50 — ثابت: -',
    );
  });
});

describe('the pending marker', () => {
  // The camel-case key decides when it holds a value, even false; null passes the question on to
  // the other spelling. Text never counts as true.
  it.each([
    [{ isOfflinePending: true }, true],
    [{ IsOfflinePending: true }, true],
    [{ isOfflinePending: null, IsOfflinePending: true }, true],
    [{ isOfflinePending: false, IsOfflinePending: true }, false],
    [{ isOfflinePending: 'true' }, false],
  ])('%j is pending: %s', (record, expected) => {
    expect(isPendingRecord(record)).toBe(expected);
  });
});
