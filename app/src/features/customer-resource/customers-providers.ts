/*
 * Defines the customers resource, which has a list ordered by full name and then id, plus a
 * separately cached record per customer. Offline creations get their row from
 * pendingCustomerRecord.
 */
import { asRecord } from '../../core/shared/json-pick';
import { byTextThenId } from '../../core/cache/list-changes';
import { defineResource } from '../../core/resources/resource';
import { CUSTOMERS_CACHE_KEY, pendingCustomerRecord } from './pending-customer';

export const customersResource = defineResource({
  key: 'customers',
  path: '/api/v1/customers',
  list: {
    cacheKey: CUSTOMERS_CACHE_KEY,
    fallbackMessage: 'فشل تحميل الزبائن',
    changes: { path: '/api/v1/customers/changes', order: byTextThenId('fullName') },
  },
  record: {
    // Each customer has a separate entry: id 7 is kept under offline_customer_detail_7. The edit
    // flow reads the same key through the descriptor when it needs a cached copy.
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
