import type { JsonMap } from '../../core/json-pick';
import type { ProviderRef } from '../../core/provider-refresh';
import type { WritePlan } from '../../core/resource-write';
import { dashboardSummaryProvider } from '../dashboard/dashboard-providers';
import { billingTransactionsProvider } from './billing-providers';

/** What an expense or a salary changes on screen. */
export const booksOfTheCafe: readonly ProviderRef[] = [billingTransactionsProvider, dashboardSummaryProvider];

/** A write that needs the server: never queued, and without a connection its failure is told like a refusal. */
export function serverOnlyPlan(
  path: string,
  body: JsonMap,
  invalidates: readonly ProviderRef[],
  sent?: string,
): WritePlan {
  return { method: 'POST', path, body, onlineOnly: true, invalidates, notices: { queued: '', sent } };
}
