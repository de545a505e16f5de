import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { queryClient as appQueryClient } from './query-client';

/**
 * What a write refreshes. A provider is refreshed by its exact key, so refreshing
 * ['customers'] (the list) leaves ['customers', id] (one record) alone; a whole
 * family is named with exact: false.
 */
export type ProviderRef = { readonly queryKey: QueryKey; readonly exact?: boolean };

export async function invalidateProviders(
  refs: readonly ProviderRef[],
  client: QueryClient = appQueryClient,
): Promise<void> {
  await Promise.all(refs.map((ref) => client.invalidateQueries({ queryKey: ref.queryKey, exact: ref.exact ?? true })));
}
