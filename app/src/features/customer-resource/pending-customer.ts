import { textOf, type JsonMap } from '../../core/shared/json-pick';

export const CUSTOMERS_CACHE_KEY = 'offline_customers_list_v1';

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
