/*
 * Looks up an already saved customer by a typed phone number, against one shared list of three.
 * Each row gives the typed number, an optional id to leave out, and the name expected back.
 */
import { describe, expect, it } from 'vitest';
import { customerWithPhone } from '../../../src/features/customers/phone-twin';

const customers = [
  { id: '1', fullName: 'سامي حداد', phoneNumber: '079 123 4567' },
  { id: '2', fullName: 'منى', phoneNumber: null },
  { id: '3', fullName: 'رامي', phoneNumber: '+962-79-000' },
];

describe('the customer already saved under a phone number', () => {
  it.each<[string, string, string | undefined, string | null]>([
    ['the same digits, spaced otherwise', '0791234567', undefined, 'سامي حداد'],
    ['typed in Arabic-Indic digits', '٠٧٩١٢٣٤٥٦٧', undefined, 'سامي حداد'],
    ['with its plus and dashes', '962 79 000', undefined, 'رامي'],
    ['not the customer being edited', '0791234567', '1', null],
    ['another number', '0799999999', undefined, null],
    ['no number at all', '', undefined, null],
    ['too short to tell', '07', undefined, null],
  ])('%s', (_case, phone, exceptId, name) => {
    // A lookup without a match is folded to null. So 0791234567 finds customer 1, but gives null
    // once '1' is the id left out.
    expect(customerWithPhone(customers, phone, exceptId)?.fullName ?? null).toBe(name);
  });
});
