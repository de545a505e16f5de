/*
 * Declares how billing is fetched, cached and kept up to date: transactions are requested with a
 * take of 100 and changes are ordered newest first by creation time.
 */
import { newestFirst } from '../../core/cache/list-changes';
import { defineResource } from '../../core/resources/resource';

export const billingResource = defineResource({
  key: 'billing',
  path: '/api/v1/billing',
  list: {
    path: '/api/v1/billing/transactions',
    take: 100,
    cacheKey: 'offline_billing_transactions_v1',
    fallbackMessage: 'فشل العمليات المالية',
    changes: { path: '/api/v1/billing/transactions/changes', order: newestFirst('createdAt') },
  },
  shows: ['billing', 'books'],
});

export const billingTransactionsProvider = billingResource.listProvider;
