import { PERMISSION_CODES, type PermissionCode } from '@tavoly/contract';

// The codes and their Arabic titles are the contract's, which the app shows too.
export { PERMISSION_CODES, PERMISSION_LABELS, type PermissionCode } from '@tavoly/contract';

/** What floor staff need: customers, sessions, catalogue reads, payments and debts. */
export const CASHIER_PERMISSIONS: readonly PermissionCode[] = [
  'CUSTOMER_VIEW',
  'CUSTOMER_CREATE',
  'CUSTOMER_UPDATE',
  'SESSION_VIEW',
  'SESSION_MANAGE',
  'PRODUCT_VIEW',
  'ELECTRICITY_VIEW',
  'BILLING_PAY',
];

const KNOWN_CODES: ReadonlySet<string> = new Set(PERMISSION_CODES);

export function isPermissionCode(x: unknown): x is PermissionCode {
  return typeof x === 'string' && KNOWN_CODES.has(x);
}
