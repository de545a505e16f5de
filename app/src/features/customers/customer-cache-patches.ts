import { patchCachedList } from '../../core/cache-patch';
import { textOf, toNum, type JsonMap } from '../../core/json-pick';
import { CUSTOMERS_CACHE_KEY, customerIdOf } from './customer-record';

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

export function withPendingCustomer(list: readonly JsonMap[], body: JsonMap, offlineId: string): JsonMap[] {
  return [pendingCustomerRecord(body, offlineId), ...list];
}

function mapCustomer(list: readonly JsonMap[], id: string, change: (record: JsonMap) => JsonMap): JsonMap[] {
  return list.map((record) => (customerIdOf(record) === id ? change(record) : record));
}

export function withCustomerEdited(list: readonly JsonMap[], id: string, body: JsonMap): JsonMap[] {
  return mapCustomer(list, id, (record) => ({ ...record, ...body, isOfflinePending: true }));
}

export function withoutCustomer(list: readonly JsonMap[], id: string): JsonMap[] {
  return list.filter((record) => customerIdOf(record) !== id);
}

/** Positive raises the balance (a payment), negative lowers it (a debt); kept to the cent. */
export function withBalanceAdjusted(list: readonly JsonMap[], id: string, signedAmount: number): JsonMap[] {
  return mapCustomer(list, id, (record) => ({
    ...record,
    balance: Math.round((toNum(record.balance) + signedAmount) * 100) / 100,
    isOfflinePending: true,
  }));
}

// Every patch holds the cache key's lock for its read-modify-write, so patches
// from flows that finish at the same time are applied one after the other.
export const appendCustomerToCache = (body: JsonMap, offlineId: string) =>
  patchCachedList(CUSTOMERS_CACHE_KEY, (list) => withPendingCustomer(list, body, offlineId));

export const updateCustomerInCache = (id: string, body: JsonMap) =>
  patchCachedList(CUSTOMERS_CACHE_KEY, (list) => withCustomerEdited(list, id, body));

export const removeCustomerFromCache = (id: string) =>
  patchCachedList(CUSTOMERS_CACHE_KEY, (list) => withoutCustomer(list, id));

export const adjustCustomerBalanceInCache = (id: string, signedAmount: number) =>
  patchCachedList(CUSTOMERS_CACHE_KEY, (list) => withBalanceAdjusted(list, id, signedAmount));
