import { asRecord } from '../../core/json-pick';
import { defineResource } from '../../core/resource';

export const customersResource = defineResource({
  key: 'customers',
  path: '/api/v1/customers',
  list: { cacheKey: 'offline_customers_list_v1', fallbackMessage: 'فشل تحميل الزبائن' },
  record: {
    cacheKey: (id) => `offline_customer_detail_${id}`,
    fallbackMessage: 'فشل تحميل تفاصيل الزبون',
    // A customer answer without a record reads as an empty one.
    read: async (client, id, signal) =>
      asRecord(asRecord((await client.get(`/api/v1/customers/${id}`, { signal })).data)?.data) ?? {},
  },
  offline: { kind: 'customer', label: 'زبون جديد' },
  createdLocally: 'تم حفظ الزبون محليًا وسيتم إرساله عند توفر النت.',
});

export const customersListProvider = customersResource.listProvider;
export const customerDetailProvider = customersResource.recordProvider;
