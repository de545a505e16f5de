import type { PaymentMethod } from '@tavoly/contract';

/**
 * The Arabic a screen shows for a code the server stores in English. The codes stay as they are (the server, the
 * outbox and other cafés' data read them); only what a person reads changes. A code without a label is shown as it
 * is, so a value added later is still visible rather than blank.
 */
type LabelTable = Readonly<Record<string, string>>;

function labelIn(table: LabelTable, code: unknown): string {
  const text = typeof code === 'string' ? code : code === null || code === undefined ? '' : String(code);
  return Object.prototype.hasOwnProperty.call(table, text) ? table[text]! : text;
}

/** The two roles every café is created with; a role the café named itself keeps its name. */
export const systemRoleLabels: LabelTable = { Admin: 'مدير', Cashier: 'كاشير' };
export const roleLabel = (name: unknown) => labelIn(systemRoleLabels, name);

export const userStatusLabels: LabelTable = { Active: 'نشط', Inactive: 'موقوف' };
export const userStatusLabel = (status: unknown) => labelIn(userStatusLabels, status);

export const pricingModeLabels: LabelTable = { ByHour: 'بالساعة', Fixed: 'سعر ثابت' };
export const pricingModeLabel = (mode: unknown) => labelIn(pricingModeLabels, mode);

export const paymentMethodLabels = {
  Cash: 'نقدًا',
  App: 'تطبيق',
  Partial: 'جزئي',
} as const satisfies Readonly<Record<PaymentMethod, string>>;
export const paymentMethodLabel = (method: unknown) => labelIn(paymentMethodLabels, method);
