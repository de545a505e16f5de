import type { CafeBody, REMINDER_TEMPLATE_MAX as SERVER_REMINDER_MAX } from '@tavoly/contract';

type ReceiptSettingsBody = Pick<CafeBody, 'receiptWidth' | 'countryCode' | 'reminderTemplate'>;

type ReceiptSettingsFields = { countryCode: string; receiptWidth: string; reminderTemplate: string };

// Typed by the contract's bound, so the two cannot drift apart; a value of its own keeps the schemas out of the bundle.
export const REMINDER_TEMPLATE_MAX: typeof SERVER_REMINDER_MAX = 500;

/** The country code as the server takes it, else the reason in Arabic. */
export function countryCodeProblem(text: string): string | null {
  const code = text.trim();
  if (code === '' || /^[0-9]{1,4}$/.test(code)) return null;
  return 'رمز الدولة أرقام فقط، من رقم واحد إلى أربعة أرقام، مثل 962 (بلا + ولا 00).';
}

export function reminderTemplateProblem(text: string): string | null {
  return text.length > REMINDER_TEMPLATE_MAX ? `نص التذكير أطول من ${REMINDER_TEMPLATE_MAX} حرف.` : null;
}

/**
 * The code is left out when empty, like the profile's other optional texts; the paper width is always one of
 * the two; an emptied reminder text is sent empty, which brings back the built-in one.
 */
export function receiptSettingsBody(fields: ReceiptSettingsFields): ReceiptSettingsBody {
  const body: ReceiptSettingsBody = { receiptWidth: fields.receiptWidth === '58' ? 58 : 80 };
  const code = fields.countryCode.trim();
  if (code !== '') body.countryCode = code;
  body.reminderTemplate = fields.reminderTemplate.trim();
  return body;
}
