import type { QueryKey } from '@tanstack/react-query';
import { httpClientProvider } from '../../core/api-client';
import { isHttpFailure } from '../../core/http-failure';
import { messageFromHttpFailure } from '../../core/http-message';
import type { JsonMap } from '../../core/json-pick';
import { postOrQueue, type WriteOutcome } from '../../core/post-or-queue';
import { queryClient } from '../../core/query-client';
import { customersListProvider } from '../customers/customers-providers';
import { dashboardSummaryProvider } from '../dashboard/dashboard-providers';
import { billingTransactionsProvider } from './billing-providers';

export const moneyKeys = {
  customersFirst: [
    customersListProvider.queryKey,
    dashboardSummaryProvider.queryKey,
    billingTransactionsProvider.queryKey,
  ],
  billingFirst: [
    billingTransactionsProvider.queryKey,
    customersListProvider.queryKey,
    dashboardSummaryProvider.queryKey,
  ],
  books: [billingTransactionsProvider.queryKey, dashboardSummaryProvider.queryKey],
} satisfies Record<string, QueryKey[]>;

export function invalidateAll(keys: readonly QueryKey[]): void {
  for (const queryKey of keys) void queryClient.invalidateQueries({ queryKey });
}

/**
 * A billing write that may wait in the outbox. `applyLocally` shows its effect
 * at once (the customers tab moves the balance); the billing tab patches nothing.
 */
export async function postMoneyOrQueue(
  path: string,
  body: JsonMap,
  options: {
    applyLocally?: () => Promise<void>;
    invalidateOnSent: readonly QueryKey[];
    invalidateOnQueued?: readonly QueryKey[];
  },
): Promise<WriteOutcome> {
  const outcome = await postOrQueue({ method: 'POST', path, body, applyLocally: options.applyLocally });
  if (outcome.kind === 'sent') invalidateAll(options.invalidateOnSent);
  if (outcome.kind === 'queued') invalidateAll(options.invalidateOnQueued ?? []);
  return outcome;
}

export type DirectOutcome = { kind: 'sent' } | { kind: 'refused'; message: string };

/** A write that needs the server: nothing is queued, a missing connection is reported like a refusal. */
export async function postToServer(path: string, body: JsonMap): Promise<DirectOutcome> {
  try {
    await httpClientProvider.read().post(path, body);
    return { kind: 'sent' };
  } catch (error) {
    if (!isHttpFailure(error)) throw error;
    return { kind: 'refused', message: messageFromHttpFailure(error) };
  }
}
