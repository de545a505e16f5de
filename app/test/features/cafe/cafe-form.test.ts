import { describe, expect, it } from 'vitest';
import { cafeBody, cafeFieldsFrom } from '../../../src/features/cafe/cafe-form';

describe('the café write body', () => {
  const fields = cafeFieldsFrom({ name: ' كافيه ', location: 'عمّان', salaryBudget: 1500 });

  it.each([
    ['1500', 1500],
    ['', null],
    ['abc', null],
  ])('sends the salary budget %j as %j', (salaryBudget, expected) => {
    expect(cafeBody({ ...fields, salaryBudget }).salaryBudget).toBe(expected);
  });

  it('leaves out an emptied text so a save cannot clear it, but always sends the currency', () => {
    const body = cafeBody({ ...fields, location: '   ' });
    expect(body).toEqual({ name: 'كافيه', salaryBudget: 1500, currency: '' });
    expect(cafeBody({ ...fields, currency: ' JD ' }).currency).toBe('JD');
  });
});
