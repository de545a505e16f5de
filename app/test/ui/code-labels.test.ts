/*
 * Checks the functions that turn stored codes into the Arabic text shown to users. Rows of one
 * table pair a function and a code with the exact text expected. A code without a label comes back
 * unchanged, and null gives an empty string.
 */
import { describe, expect, it } from 'vitest';
import { paymentMethodLabel, pricingModeLabel, roleLabel, userStatusLabel } from '../../src/ui/code-labels';

describe('Arabic labels of stored codes', () => {
  // The 'toString' row fails if a label is looked up on a plain object without an own-key check.
  it.each<[string, (code: unknown) => string, unknown, string]>([
    ['the administrators’ system role', roleLabel, 'Admin', 'مدير'],
    ['the cashiers’ system role', roleLabel, 'Cashier', 'كاشير'],
    ['a role the café named itself', roleLabel, 'مشرف الصالة', 'مشرف الصالة'],
    ['a code matched exactly, not by case', roleLabel, 'admin', 'admin'],
    ['an inherited object key is no label', roleLabel, 'toString', 'toString'],
    ['an active user', userStatusLabel, 'Active', 'نشط'],
    ['an inactive user', userStatusLabel, 'Inactive', 'موقوف'],
    ['hourly pricing', pricingModeLabel, 'ByHour', 'بالساعة'],
    ['fixed pricing', pricingModeLabel, 'Fixed', 'سعر ثابت'],
    ['an app payment', paymentMethodLabel, 'App', 'تطبيق'],
    ['a code added later stays visible', paymentMethodLabel, 'Card', 'Card'],
    ['nothing', paymentMethodLabel, null, ''],
  ])('%s', (_case, label, code, text) => {
    expect(label(code)).toBe(text);
  });
});
