import type { ProviderRef } from '../../core/provider-refresh';
import { billingTransactionsProvider } from '../billing/billing-providers';
import { cafeDetailProvider } from '../cafe/cafe-providers';
import { customersListProvider } from '../customers/customers-providers';
import { dashboardSummaryProvider } from '../dashboard/dashboard-providers';
import { activeSessionsProvider } from '../sessions/sessions-providers';

/** What a write that moves money or a session changes on screen: the same five every time. */
export function booksRefreshes(): readonly ProviderRef[] {
  return [
    activeSessionsProvider,
    dashboardSummaryProvider,
    customersListProvider,
    cafeDetailProvider,
    billingTransactionsProvider,
  ];
}
