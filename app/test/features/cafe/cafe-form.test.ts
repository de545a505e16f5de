/*
 * Checks how the café form turns into the body of a save and which receipt settings are refused.
 * Fields are read from a record once, then each row overrides a few of them, so the body is
 * compared for just that change.
 */
import { describe, expect, it } from 'vitest';
import { cafeBody, cafeFieldsFrom } from '../../../src/features/cafe/cafe-form';
import { countryCodeProblem, reminderTemplateProblem } from '../../../src/features/cafe/receipt-settings-form';

describe('the café write body', () => {
  const fields = cafeFieldsFrom({ name: ' كافيه ', location: 'عمّان', salaryBudget: 1500 });

  // Text that is not a number is sent as null, the same as an emptied field.
  it.each([
    ['1500', 1500],
    ['', null],
    ['abc', null],
  ])('sends the salary budget %j as %j', (salaryBudget, expected) => {
    expect(cafeBody({ ...fields, salaryBudget }).salaryBudget).toBe(expected);
  });

  it('leaves out an emptied text so a save cannot clear it, but always sends the currency', () => {
    const body = cafeBody({ ...fields, location: '   ' });
    // The width of 80 is a default, as the record holds none. `toEqual` takes an undefined key as
    // absent, which is how `location` counts as left out.
    expect(body).toEqual({ name: 'كافيه', salaryBudget: 1500, currency: '', receiptWidth: 80, reminderTemplate: '' });
    expect(cafeBody({ ...fields, currency: ' JD ' }).currency).toBe('JD');
  });

  it.each([
    [
      { countryCode: ' 962 ', receiptWidth: '58' },
      { countryCode: '962', receiptWidth: 58 },
    ],
    [{ countryCode: '', receiptWidth: '80' }, { receiptWidth: 80 }],
  ])('sends the receipt settings %j as %j', (settings, expected) => {
    const body = cafeBody({ ...fields, ...settings });
    // An empty code must come out undefined; '' would fail.
    expect({ countryCode: body.countryCode, receiptWidth: body.receiptWidth }).toEqual({
      countryCode: undefined,
      ...expected,
    });
  });
});

describe('the café receipt settings check', () => {
  // An empty code is allowed; a plus sign, leading zeros or a letter are not.
  it.each([
    ['962', null],
    ['1', null],
    ['', null],
    ['+962', 'رمز الدولة'],
    ['00962', 'رمز الدولة'],
    ['9a', 'رمز الدولة'],
  ])('country code %j', (code, problem) => {
    const found = countryCodeProblem(code);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });

  it('bounds the reminder text as the server does', () => {
    // 500 characters are the last accepted length and 501 the first refused.
    expect(reminderTemplateProblem('ت'.repeat(500))).toBeNull();
    expect(reminderTemplateProblem('ت'.repeat(501))).toMatch(/500/);
  });
});
