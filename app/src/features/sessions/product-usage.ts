import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { patchCachedRecord } from '../../core/cache/cache-patch';
import { textOf, type JsonMap } from '../../core/shared/json-pick';
import { OfflineStore } from '../../core/cache/offline-store';
import { numberOr } from '../session-figures';

/**
 * How often this phone has added each product, kept on the device. It needs no request and no
 * server query, so it orders the tiles offline too and at once; the floor phone is the one that
 * sells, so its own tally is the café's evening. A new phone starts in the catalogue's order.
 */
export const PRODUCT_USAGE_KEY = 'offline_product_usage_v1';

export type ProductUsage = Readonly<Record<string, number>>;

export const productUsageProvider = queryOptions({
  queryKey: ['product-usage'],
  queryFn: async (): Promise<ProductUsage> => {
    const stored = await OfflineStore.readMap(PRODUCT_USAGE_KEY);
    const usage: Record<string, number> = {};
    for (const [id, count] of Object.entries(stored ?? {})) usage[id] = numberOr(count, 0);
    return usage;
  },
  staleTime: Infinity,
});

export async function noteProductAdded(queryClient: QueryClient, productId: string, quantity: number): Promise<void> {
  const saved = await patchCachedRecord(PRODUCT_USAGE_KEY, (usage) => ({
    ...usage,
    [productId]: numberOr(usage?.[productId], 0) + quantity,
  }));
  if (saved) queryClient.setQueryData(productUsageProvider.queryKey, saved as ProductUsage);
}

/** The active products, the most added first; equal counts keep the catalogue's order. */
export function mostUsedFirst(products: readonly JsonMap[], usage: ProductUsage): JsonMap[] {
  const countOf = (product: JsonMap) => usage[textOf(product.id)] ?? 0;
  return products
    .filter((product) => product.isActive !== false)
    .map((product, index) => ({ product, index, count: countOf(product) }))
    .sort((a, b) => b.count - a.count || a.index - b.index)
    .map(({ product }) => product);
}
