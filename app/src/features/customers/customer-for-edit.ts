import { httpClientProvider } from '../../core/http/api-client';
import { isHttpFailure } from '../../core/http/http-failure';
import { messageFromHttpFailure } from '../../core/http/http-message';
import { asRecord, type JsonMap } from '../../core/shared/json-pick';
import { isOfflineHttpFailure } from '../../core/http/offline-error';
import { OfflineStore } from '../../core/cache/offline-store';
import { CUSTOMERS_CACHE_KEY } from '../customer-resource';
import { customerIdOf } from './customer-record';
import { customersResource } from '../customer-resource';

export type RecordForEdit = { kind: 'found'; record: JsonMap } | { kind: 'none' } | { kind: 'failed'; message: string };

/** The last copy this phone holds: the customer's details if opened before, else its row in the list. */
async function cachedCustomer(id: string): Promise<JsonMap | null> {
  const detail = await OfflineStore.readMap(customersResource.descriptor.record.cacheKey(id));
  if (detail) return detail;
  const list = (await OfflineStore.readList(CUSTOMERS_CACHE_KEY)) ?? [];
  return list.find((record) => customerIdOf(record) === id) ?? null;
}

/**
 * An edit starts from the server's record. Without a connection it starts from
 * the cached copy, so a customer created offline can still be corrected offline.
 */
export async function customerForEdit(id: string): Promise<RecordForEdit> {
  // The server has never heard of a customer whose creation still waits in the outbox.
  if (id.startsWith('offline_')) {
    const cached = await cachedCustomer(id);
    if (cached) return { kind: 'found', record: cached };
  }
  try {
    const answer = await httpClientProvider.read().get(customersResource.recordPath(id));
    const record = asRecord(asRecord(answer.data)?.data);
    return record ? { kind: 'found', record } : { kind: 'none' };
  } catch (error) {
    if (!isHttpFailure(error)) throw error;
    const cached = isOfflineHttpFailure(error) ? await cachedCustomer(id) : null;
    return cached ? { kind: 'found', record: cached } : { kind: 'failed', message: messageFromHttpFailure(error) };
  }
}
