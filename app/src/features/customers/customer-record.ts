import { textOf, toNum, type JsonMap } from '../../core/shared/json-pick';

export const CUSTOMERS_CACHE_KEY = 'offline_customers_list_v1';

export function customerIdOf(record: JsonMap): string {
  return textOf(record.id);
}

/** Older records carry the marker in Pascal case; the camel-case key wins whenever it holds a value. */
export function isPendingCustomer(record: JsonMap): boolean {
  return (record.isOfflinePending ?? record.IsOfflinePending) === true;
}

export interface CustomerRow {
  id: string;
  fullName: string;
  phoneNumber: string;
  balance: number;
  pending: boolean;
}

export function customerRowOf(record: JsonMap): CustomerRow {
  return {
    id: customerIdOf(record),
    fullName: textOf(record.fullName),
    phoneNumber: textOf(record.phoneNumber),
    balance: toNum(record.balance),
    pending: isPendingCustomer(record),
  };
}

/**
 * The row a customer created offline shows until the replay names it. The
 * rest of the body rides along, so an offline edit of it starts complete.
 */
export function pendingCustomerRecord(body: JsonMap, offlineId: string): JsonMap {
  const { fullName, phoneNumber, email, ...rest } = body;
  return {
    id: offlineId,
    fullName: textOf(fullName),
    phoneNumber: phoneNumber ?? null,
    email: email ?? null,
    balance: 0,
    isOfflinePending: true,
    ...rest,
  };
}
