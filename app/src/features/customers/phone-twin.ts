import { textOf, type JsonMap } from '../../core/shared/json-pick';

// Arabic-Indic and Eastern Arabic digits read as the digits they are; spaces, dashes and a leading + do not count.
const digitsOf = (phone: string) =>
  phone.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) & 0xf)).replace(/\D/g, '');

/**
 * The customer already saved under the same phone number, other than the one being edited: the same person is
 * often added twice on a busy evening, under two spellings of one name. None for a number too short to tell.
 */
export function customerWithPhone(customers: readonly JsonMap[], phone: string, exceptId?: string): JsonMap | null {
  const wanted = digitsOf(phone);
  if (wanted.length < 4) return null;
  return (
    customers.find(
      (customer) => textOf(customer.id) !== exceptId && digitsOf(textOf(customer.phoneNumber)) === wanted,
    ) ?? null
  );
}
