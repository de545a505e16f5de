import { asRecord, textOf, type JsonMap } from '../../core/json-pick';
import { defineResource } from '../../core/resource';
import { CUSTOMERS_CACHE_KEY, pendingCustomerRecord } from './customer-record';

/** The server's order of the list: by name as the code units compare, then by id. */
function byNameThenId(a: JsonMap, b: JsonMap): number {
  const [nameA, nameB] = [textOf(a.fullName), textOf(b.fullName)];
  if (nameA !== nameB) return nameA < nameB ? -1 : 1;
  return Number(a.id) - Number(b.id);
}

export const customersResource = defineResource({
  key: 'customers',
  path: '/api/v1/customers',
  list: {
    cacheKey: CUSTOMERS_CACHE_KEY,
    fallbackMessage: 'فشل تحميل الزبائن',
    changes: { path: '/api/v1/customers/changes', order: byNameThenId },
  },
  record: {
    cacheKey: (id) => `offline_customer_detail_${id}`,
    fallbackMessage: 'فشل تحميل تفاصيل الزبون',
    // A customer answer without a record reads as an empty one.
    read: async (client, id, signal) =>
      asRecord(asRecord((await client.get(`/api/v1/customers/${id}`, { signal })).data)?.data) ?? {},
  },
  offline: { kind: 'customer', label: 'زبون جديد' },
  shows: ['customers', 'books'],
  createdLocally: 'تم حفظ الزبون محليًا وسيتم إرساله عند توفر النت.',
  pendingRecord: pendingCustomerRecord,
});

export const customersListProvider = customersResource.listProvider;
export const customerDetailProvider = customersResource.recordProvider;
