import { httpClientProvider } from '../../core/api-client';
import { isHttpFailure } from '../../core/http-failure';
import { messageFromHttpFailure } from '../../core/http-message';
import { asRecord, type JsonMap } from '../../core/json-pick';
import { isOfflineHttpFailure } from '../../core/offline-error';
import { OfflineStore } from '../../core/offline-store';
import { postOrQueue, type WriteOutcome } from '../../core/post-or-queue';
import { queryClient } from '../../core/query-client';
import { appendCustomerToCache, removeCustomerFromCache, updateCustomerInCache } from './customer-cache-patches';
import { CUSTOMERS_CACHE_KEY, customerIdOf } from './customer-record';
import { customerDetailCacheKey, customersListProvider } from './customers-providers';

const CUSTOMERS_PATH = '/api/v1/customers';
// Ids go in as they are: the replay finds an offline id in the path by its plain text.
const customerPath = (id: string) => `${CUSTOMERS_PATH}/${id}`;

function refreshCustomers(outcome: WriteOutcome): WriteOutcome {
  if (outcome.kind !== 'refused') void queryClient.invalidateQueries({ queryKey: customersListProvider.queryKey });
  return outcome;
}

export async function createCustomer(body: JsonMap): Promise<WriteOutcome> {
  return refreshCustomers(
    await postOrQueue({
      method: 'POST',
      path: CUSTOMERS_PATH,
      body,
      offlineKind: 'customer',
      applyLocally: ({ offlineId }) => appendCustomerToCache(body, offlineId ?? '').then(() => undefined),
    }),
  );
}

export async function editCustomer(id: string, body: JsonMap): Promise<WriteOutcome> {
  return refreshCustomers(
    await postOrQueue({
      method: 'PUT',
      path: customerPath(id),
      body,
      applyLocally: () => updateCustomerInCache(id, body).then(() => undefined),
    }),
  );
}

export async function deleteCustomer(id: string): Promise<WriteOutcome> {
  return refreshCustomers(
    await postOrQueue({
      method: 'DELETE',
      path: customerPath(id),
      applyLocally: () => removeCustomerFromCache(id).then(() => undefined),
    }),
  );
}

export type RecordForEdit = { kind: 'found'; record: JsonMap } | { kind: 'none' } | { kind: 'failed'; message: string };

/** The last copy this phone holds: the customer's details if opened before, else its row in the list. */
async function cachedCustomer(id: string): Promise<JsonMap | null> {
  const detail = await OfflineStore.readMap(customerDetailCacheKey(id));
  if (detail) return detail;
  const list = (await OfflineStore.readList(CUSTOMERS_CACHE_KEY)) ?? [];
  return list.find((record) => customerIdOf(record) === id) ?? null;
}

/**
 * An edit starts from the server's record. Without a connection it starts from
 * the cached copy, so a customer created offline can still be corrected offline.
 */
export async function customerForEdit(id: string): Promise<RecordForEdit> {
  try {
    const answer = await httpClientProvider.read().get(customerPath(id));
    const record = asRecord(asRecord(answer.data)?.data);
    return record ? { kind: 'found', record } : { kind: 'none' };
  } catch (error) {
    if (!isHttpFailure(error)) throw error;
    const cached = isOfflineHttpFailure(error) ? await cachedCustomer(id) : null;
    return cached ? { kind: 'found', record: cached } : { kind: 'failed', message: messageFromHttpFailure(error) };
  }
}
