import type { ProviderRef } from '../../core/provider-refresh';
import { billingTransactionsProvider } from '../billing/billing-providers';
import { cafeDetailProvider } from '../cafe/cafe-providers';
import { customersListProvider } from '../customers/customers-providers';
import { dashboardDetailsFamily } from '../dashboard/dashboard-details-query';
import { dashboardSummaryProvider } from '../dashboard/dashboard-providers';
import { activeSessionsProvider } from '../sessions/sessions-providers';

/** What a write that moves money or a session changes on screen: the same figures every time. */
export function booksRefreshes(): readonly ProviderRef[] {
  return [
    activeSessionsProvider,
    dashboardSummaryProvider,
    dashboardDetailsFamily,
    customersListProvider,
    cafeDetailProvider,
    billingTransactionsProvider,
  ];
}
