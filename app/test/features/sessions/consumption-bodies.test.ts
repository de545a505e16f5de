/*
 * Checks how the texts typed into the consumption sheets become request bodies, for adding a line
 * and for editing one. Adding has a builder per kind of line. Editing goes in two steps:
 * `lineEditFields` turns a stored line into field texts, and `lineEditBody` turns the changed
 * texts back into a body that depends on the line's kind and the pricing mode. Defaults for blank
 * fields differ between kinds, and between adding and editing, which is what the tables record.
 */
import { describe, expect, it } from 'vitest';
import {
  electricityBody,
  lineEditBody,
  lineEditFields,
  manualBody,
  productBody,
} from '../../../src/features/sessions/consumption-bodies';

/**
 * The ids are numbers here and text in the bodies, so 4 is sent as '4'.
 */
const hourly = { id: 4, pricingMode: 'ByHour' };
const fixed = { id: 5, pricingMode: 'Fixed' };

describe('consumption sheet bodies', () => {
  // An empty or unreadable quantity becomes 1. A blank price is left out for products and
  // electricity but sent as 0 for table and internet, where 1e999 is also taken as 0. Blank hours
  // are left out too, and fixed pricing drops hours and price even when they were typed.
  // Arabic-Indic and Persian digits are both read.
  it.each([
    ['product, empty quantity and price', productBody('9', '', ''), { kind: 'Product', productId: '9', quantity: 1 }],
    [
      'product, unreadable quantity',
      productBody('9', 'two', '2.5'),
      { kind: 'Product', productId: '9', quantity: 1, unitPrice: 2.5 },
    ],
    [
      'product, Arabic-Indic quantity and grouped price',
      productBody('9', '٢', '١٬٠٠٠٫٥'),
      { kind: 'Product', productId: '9', quantity: 2, unitPrice: 1000.5 },
    ],
    [
      'hourly with Persian hours',
      electricityBody(hourly, { quantityText: '۱', hoursText: '۱٫۵', priceText: '3' }),
      { kind: 'Electricity', electricityTypeId: '4', quantity: 1, hours: 1.5, unitPrice: 3 },
    ],
    [
      'hourly with empty hours and price',
      electricityBody(hourly, { quantityText: '1', hoursText: '', priceText: '' }),
      { kind: 'Electricity', electricityTypeId: '4', quantity: 1 },
    ],
    [
      'hourly with hours and price',
      electricityBody(hourly, { quantityText: '1', hoursText: '1.5', priceText: '3' }),
      { kind: 'Electricity', electricityTypeId: '4', quantity: 1, hours: 1.5, unitPrice: 3 },
    ],
    [
      'fixed ignores hours and price',
      electricityBody(fixed, { quantityText: '2', hoursText: '3', priceText: '3' }),
      { kind: 'Electricity', electricityTypeId: '5', quantity: 2 },
    ],
    [
      'table with a type and an empty price',
      manualBody('Table', { title: ' VIP ', typeId: '2', quantityText: '', priceText: '' }),
      { kind: 'Table', title: 'VIP', tableTypeId: '2', quantity: 1, unitPrice: 0 },
    ],
    [
      'internet without a type',
      manualBody('Internet', { title: '', typeId: null, quantityText: '3', priceText: '1e999' }),
      { kind: 'Internet', title: '', quantity: 3, unitPrice: 0 },
    ],
  ])('%s', (_name, body, expected) => {
    // Comparing the JSON text checks the order of the keys and also that an absent price or type
    // adds no key to what is sent.
    expect(JSON.stringify(body)).toBe(JSON.stringify(expected));
  });
});

describe('line editor', () => {
  // Quantities open with at least one decimal, so 3 shows as 3.0, and the text '2' is read as a
  // number first. A missing quantity shows 0.0, missing hours show 1, and a price that is null or
  // missing leaves its field blank.
  it.each([
    [
      { quantity: 3, unitPrice: 2.5 },
      { quantityText: '3.0', priceText: '2.5', hoursText: '1', titleText: '' },
    ],
    [
      { quantity: '2', unitPrice: null, hours: 1.5, title: 'x' },
      { quantityText: '2.0', priceText: '', hoursText: '1.5', titleText: 'x' },
    ],
    [{}, { quantityText: '0.0', priceText: '', hoursText: '1', titleText: '' }],
  ])('opens %j with %j', (line, fields) => {
    expect(lineEditFields(line)).toEqual(fields);
  });

  // The texts of an untouched line with quantity 3 and no price; each row changes the ones it is
  // about.
  const fields = (changes: object) => ({
    quantityText: '3.0',
    priceText: '',
    hoursText: '1',
    titleText: '',
    ...changes,
  });

  // Clearing the quantity gives 1, not the former 3. Cleared hours are sent as 1 here, whereas the
  // sheet for adding leaves them out. Fixed pricing drops the typed 4 hours and the price of 1. A
  // table line trims its title and sends a blank price as 0, while a product sends no price at
  // all. Product and table lines carry no hours even with the hourly mode passed in.
  it.each([
    [
      'product with the quantity cleared',
      { kind: 'Product', productId: 9 },
      fields({ quantityText: '', priceText: '2.5' }),
      'ByHour',
      { kind: 'Product', productId: '9', quantity: 1, unitPrice: 2.5 },
    ],
    [
      'product without price sends none',
      { kind: 'Product', productId: '9' },
      fields({}),
      'ByHour',
      { kind: 'Product', productId: '9', quantity: 3 },
    ],
    [
      'hourly with the hours cleared',
      { kind: 'Electricity', electricityTypeId: '4' },
      fields({ hoursText: '' }),
      'ByHour',
      { kind: 'Electricity', electricityTypeId: '4', quantity: 3, hours: 1 },
    ],
    [
      'fixed sends no hours',
      { kind: 'Electricity', electricityTypeId: '5' },
      fields({ hoursText: '4', priceText: '1' }),
      'Fixed',
      { kind: 'Electricity', electricityTypeId: '5', quantity: 3 },
    ],
    [
      'table with an empty price',
      { kind: 'Table', tableTypeId: '2' },
      fields({ titleText: '  ركن  ' }),
      'ByHour',
      { kind: 'Table', title: 'ركن', quantity: 3, unitPrice: 0 },
    ],
  ])('%s', (_name, line, edit, mode, expected) => {
    expect(JSON.stringify(lineEditBody(line, edit, mode))).toBe(JSON.stringify(expected));
  });

  it('refuses an unknown kind', () => {
    // The result is null and not a partial body, so a caller has to check for it before sending.
    expect(lineEditBody({ kind: 'Gift' }, fields({}), 'ByHour')).toBeNull();
  });
});
