import { queryOptions } from '@tanstack/react-query';
import { preferences } from '../../platform/preferences';
import { localStorageWorks } from '../../platform/storage-access';

export const onboardingSeenKey = 'onboarding_seen_v1';

/**
 * Kept for the app's lifetime: the root gate reads it on every change. Where the browser refuses storage the flag
 * could never be kept, so it counts as seen: the introduction would otherwise come back for ever.
 */
export const onboardingSeenProvider = queryOptions({
  queryKey: ['onboardingSeen'] as const,
  queryFn: async (): Promise<boolean> =>
    !localStorageWorks() || ((await preferences.getBool(onboardingSeenKey)) ?? false),
  staleTime: Infinity,
  gcTime: Infinity,
});
