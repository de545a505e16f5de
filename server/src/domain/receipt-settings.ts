/*
 * Holds the receipt widths and default reminder text, and checks a country code or width,
 * returning it unchanged or throwing a 400.
 */
import { DomainError } from './domain-error.js';

export const RECEIPT_WIDTHS = [58, 80] as const;
export const DEFAULT_REMINDER_TEMPLATE =
  'مرحبًا {name}، نودّ تذكيرك بلطف بأن عليك مبلغ {amount} لدى {cafe}. نسعد بزيارتك ونشكرك على ثقتك.';

/** Digits only, 1–4 of them (962, 1, 44): the calling code a local number is written under. */
export function checkedCountryCode(code: string): string {
  if (!/^[0-9]{1,4}$/.test(code)) {
    throw new DomainError(400, 'INVALID_COUNTRY_CODE', 'رمز الدولة أرقام فقط، من رقم واحد إلى أربعة أرقام، مثل 962.');
  }
  return code;
}

export function checkedReceiptWidth(width: number): number {
  // The tuple's own includes accepts only 58 or 80 as an argument type, so it is widened to test
  // any number.
  if (!(RECEIPT_WIDTHS as readonly number[]).includes(width)) {
    throw new DomainError(400, 'INVALID_RECEIPT_WIDTH', 'عرض ورق الإيصال إما 58 ملم أو 80 ملم.');
  }
  return width;
}
