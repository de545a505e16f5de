import { queryOptions } from '@tanstack/react-query';
import { preferences } from '../../platform/preferences';

export const onboardingSeenKey = 'onboarding_seen_v1';

/** Kept for the app's lifetime: the root gate reads it on every change. */
export const onboardingSeenProvider = queryOptions({
  queryKey: ['onboardingSeen'] as const,
  queryFn: async (): Promise<boolean> => (await preferences.getBool(onboardingSeenKey)) ?? false,
  staleTime: Infinity,
  gcTime: Infinity,
});
