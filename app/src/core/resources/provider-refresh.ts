import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { queryClient as appQueryClient } from '../cache/query-client';

/**
 * What a write refreshes. A provider is refreshed by its exact key, so refreshing
 * ['customers'] (the list) leaves ['customers', id] (one record) alone; a whole
 * family is named with exact: false.
 */
export type ProviderRef = { readonly queryKey: QueryKey; readonly exact?: boolean };

/**
 * What a screen's figures are of. A provider declares the tags it shows, a write names the tags it
 * changes, so a write in one feature refreshes another's screens without importing them.
 * "books" is whatever a move of money or of a session changes.
 */
export type RefreshTag = 'books' | 'sessions' | 'customers' | 'billing' | 'dashboard' | 'dashboard-details' | 'cafe';

/** A write names providers of its own feature, and tags for what others show. */
export type Refresh = ProviderRef | RefreshTag;

// Keyed by the provider's key, so a module loaded twice (tests, hot reload) registers once.
const shownBy = new Map<RefreshTag, Map<string, ProviderRef>>();
const refKey = (ref: ProviderRef) => JSON.stringify([ref.queryKey, ref.exact ?? true]);

/**
 * Registers what a provider shows. Providers drop their data once unwatched, and a watched one has
 * had its module loaded, so every provider a tag could reach on screen has registered by then.
 */
export function showsTags<P extends ProviderRef>(provider: P, ...tags: readonly RefreshTag[]): P {
  for (const tag of tags) {
    const providers = shownBy.get(tag) ?? new Map<string, ProviderRef>();
    providers.set(refKey(provider), { queryKey: provider.queryKey, exact: provider.exact });
    shownBy.set(tag, providers);
  }
  return provider;
}

/** The providers behind refreshes, each once. */
export function providersOf(refreshes: readonly Refresh[]): ProviderRef[] {
  const found = new Map<string, ProviderRef>();
  for (const refresh of refreshes) {
    const refs = typeof refresh === 'string' ? [...(shownBy.get(refresh)?.values() ?? [])] : [refresh];
    for (const ref of refs) found.set(refKey(ref), ref);
  }
  return [...found.values()];
}

export async function invalidateProviders(
  refreshes: readonly Refresh[],
  client: QueryClient = appQueryClient,
  options?: { cancelRefetch?: boolean },
): Promise<void> {
  await Promise.all(
    providersOf(refreshes).map((ref) =>
      client.invalidateQueries({ queryKey: ref.queryKey, exact: ref.exact ?? true }, options),
    ),
  );
}
